import { readFile, stat } from 'node:fs/promises';
import { ServerResponse } from 'node:http';
import { extname, relative, resolve, sep } from 'node:path';
import { mimeTypeOf } from './mime-types';
import { sendText } from './send';

/** The file under root that a URL path names, or null when it would leave root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, '.' + sep + decoded);
  const rel = relative(root, file);
  if (rel.startsWith('..') || resolve(root, rel) !== file) return null;
  return file;
}

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (s) => s.isFile(),
    () => false,
  );
}

export async function sendFile(
  res: ServerResponse,
  file: string,
  head: boolean,
  headers: Record<string, string> = {},
): Promise<void> {
  const body = await readFile(file);
  res.writeHead(200, { 'content-type': mimeTypeOf(extname(file)), 'content-length': body.length, ...headers });
  res.end(head ? undefined : body);
}

/** Serves the built app; every path that names no file gets index.html, so client routes load. */
export async function serveApp(res: ServerResponse, root: string, urlPath: string, head: boolean): Promise<void> {
  const file = resolveInside(root, urlPath);
  if (file && (await isFile(file))) return sendFile(res, file, head);
  const index = resolve(root, 'index.html');
  if (await isFile(index)) return sendFile(res, index, head);
  sendText(res, 404, 'The app has not been built.');
}
