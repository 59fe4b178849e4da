import { readFile, stat } from 'node:fs/promises';
import { ServerResponse } from 'node:http';
import { extname, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { acceptsGzip } from './accept-encoding';
import { mimeTypeOf } from './mime-types';
import { sendText } from './send';
import { staticHeaders } from './static-headers';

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
  res.writeHead(200, {
    'content-type': mimeTypeOf(extname(file)),
    'content-length': body.length,
    ...staticHeaders,
    ...headers,
  });
  res.end(head ? undefined : body);
}

// Text formats gain from gzip; pictures, fonts and videos are compressed already.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg']);
// Built files do not change while the server runs; each is compressed once per version on disk.
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();
const compress = promisify(gzip);

async function gzipOf(file: string): Promise<Buffer> {
  const { mtimeMs, size } = await stat(file);
  const known = gzipped.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known.body;
  const body = await compress(await readFile(file), { level: 9 });
  gzipped.set(file, { mtimeMs, size, body });
  return body;
}

/** Sends a file of the built app, gzip when the browser accepts it and the format gains from it, as a web server would. */
async function sendAppFile(
  res: ServerResponse,
  file: string,
  head: boolean,
  acceptEncoding: string | undefined,
  headers: Record<string, string>,
): Promise<void> {
  const extension = extname(file).toLowerCase();
  if (!compressible.has(extension)) return sendFile(res, file, head, headers);
  const varying = { ...headers, vary: 'accept-encoding' };
  if (!acceptsGzip(acceptEncoding)) return sendFile(res, file, head, varying);
  const body = await gzipOf(file);
  res.writeHead(200, {
    'content-type': mimeTypeOf(extension),
    'content-encoding': 'gzip',
    'content-length': body.length,
    ...staticHeaders,
    ...varying,
  });
  res.end(head ? undefined : body);
}

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;
// A meta policy cannot forbid framing; the header can, and it also keeps forms posting to this origin only.
const headerOnlyDirectives: readonly [string, string][] = [
  ['frame-ancestors', "'none'"],
  ['form-action', "'self'"],
];

function withHeaderDirectives(policy: string): string {
  const named = new Set(policy.split(';').map((part) => part.trim().split(/\s+/)[0].toLowerCase()));
  const added = headerOnlyDirectives.filter(([name]) => !named.has(name)).map((directive) => directive.join(' '));
  return [policy, ...added].join('; ');
}

/** The content security policy the build wrote into index.html, with the header's own directives, for every static answer. */
async function policyHeader(index: string): Promise<Record<string, string>> {
  const html = await readFile(index, 'utf8').catch(() => '');
  const policy = policyMeta
    .exec(html)?.[1]
    ?.replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  return policy ? { 'content-security-policy': withHeaderDirectives(policy) } : {};
}

/** Serves the built app; every path that names no file gets index.html, so client routes load. */
export async function serveApp(
  res: ServerResponse,
  root: string,
  urlPath: string,
  head: boolean,
  acceptEncoding?: string,
): Promise<void> {
  const file = resolveInside(root, urlPath);
  const index = resolve(root, 'index.html');
  const headers = await policyHeader(index);
  if (file && (await isFile(file))) return sendAppFile(res, file, head, acceptEncoding, headers);
  if (await isFile(index)) return sendAppFile(res, index, head, acceptEncoding, headers);
  sendText(res, 404, 'The app has not been built.', staticHeaders);
}
