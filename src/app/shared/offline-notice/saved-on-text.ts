function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date and time a saved copy was kept, as "2026-12-28 09:05", the same in every language. */
export function savedOnText(at: number): string {
  const time = new Date(at);
  const date = `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
  return `${date} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
