/** The address without its matrix parameters (from the first ";"), else without its query (from the first "?"). */
export function currentPathOf(url: string): string {
  const matrix = url.indexOf(';');
  if (matrix >= 0) return url.slice(0, matrix);
  const query = url.indexOf('?');
  return query >= 0 ? url.slice(0, query) : url;
}

/** Whether the screen's path stands anywhere after the first character; the project tab also marks the start. */
export function marks(currentPath: string, path: string, marksStart = false): boolean {
  return currentPath.includes(path, 1) || (marksStart && currentPath === '/');
}
