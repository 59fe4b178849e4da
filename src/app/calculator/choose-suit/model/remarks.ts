/** Turns the written-out breaks of server remarks into <br>: "\r\n" first, so it gives one break, then "\n", "\r". */
export function convertRemarks(remarks: string | null | undefined): string {
  return (remarks ?? '').split('\\r\\n').join('<br>').split('\\n').join('<br>').split('\\r').join('<br>');
}
