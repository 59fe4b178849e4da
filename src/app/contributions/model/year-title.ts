const suffixes: Record<number, string> = { 1: 'st', 2: 'nd', 3: 'rd' };

/** "%th year" with the English ordinal of the year; a title without "th" ("第%年") only gets the number. */
export function yearTitle(label: string, year: number): string {
  const lastDigit = year % 10;
  const teen = year % 100 >= 11 && year % 100 <= 13;
  const suffix = teen ? undefined : suffixes[lastDigit];
  const title = suffix ? label.replace('th', suffix) : label;
  return title.replace('%', String(year));
}
