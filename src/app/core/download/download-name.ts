const separators = /[/\\]/;
// C0 controls, DEL and C1 controls.
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/;
const plainExtension = /^[a-z\d]{1,16}$/i;

/** The part after the last "/" or "\". */
export function baseName(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

/** A name that can only ever name a file directly inside its folder. */
export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !separators.test(name) && !controlCharacters.test(name);
}

/**
 * The local name of a download. Names come from server data: only the base name is kept, and a name that could
 * leave the folder or is unusable gives way to a fresh id with the extension, when that is a plain one.
 */
export function downloadFileName(candidate: string, extension: string, newId: () => string): string {
  const name = baseName(candidate);
  if (isSafeFileName(name)) return name;
  return plainExtension.test(extension) ? `${newId()}.${extension.toLowerCase()}` : newId();
}

function normalisedSegments(path: string): string[] {
  const segments: string[] = [];
  for (const segment of path.split(separators)) {
    if (segment === '..') segments.pop();
    else if (segment !== '.') segments.push(segment);
  }
  return segments;
}

/** True when the path, with its "." and ".." segments resolved, lies inside the folder (a path ending in "/"). */
export function isInsideFolder(folder: string, path: string): boolean {
  const inside = normalisedSegments(folder).slice(0, -1);
  const resolved = normalisedSegments(path);
  return (
    resolved.length > inside.length &&
    resolved[resolved.length - 1] !== '' &&
    inside.every((segment, index) => resolved[index] === segment)
  );
}
