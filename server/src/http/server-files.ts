import { ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { stat } from 'node:fs/promises';
import { uploadPathPrefix } from '../services/upload-services';
import { UploadStore } from '../state/upload-store';
import { sendText } from './send';
import { resolveInside, sendFile } from './static-files';
import { staticHeaders } from './static-headers';

export const serverFilesPrefix = '/UploadFile/';
const fixtureRoot = fileURLToPath(new URL('../../fixtures/', import.meta.url));

/** Images and documents the replies point at: uploads kept in memory, then the fixture files. */
export async function serveServerFile(
  res: ServerResponse,
  uploads: UploadStore,
  path: string,
  head: boolean,
): Promise<void> {
  const headers = { ...staticHeaders, 'cache-control': 'no-cache' };
  if (path.startsWith(uploadPathPrefix)) {
    const file = uploads.get(path.slice(uploadPathPrefix.length));
    if (!file) return sendText(res, 404, 'Not Found');
    res.writeHead(200, { 'content-type': file.contentType, 'content-length': file.data.length, ...headers });
    res.end(head ? undefined : file.data);
    return;
  }
  const file = resolveInside(fixtureRoot, path);
  const found =
    file &&
    (await stat(file).then(
      (s) => s.isFile(),
      () => false,
    ));
  if (!file || !found) return sendText(res, 404, 'Not Found');
  return sendFile(res, file, head, headers);
}
