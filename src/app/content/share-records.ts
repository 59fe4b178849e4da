import { mimeTypeOf } from '../shared/page-base/mime-types';
import { ShareContent } from '../shared/share-icon/share-content';
import { InfoFile } from './content-node';

/** The text after the last "." of an address: what the MIME table is asked about. */
function extensionOf(address: string): string {
  return address.slice(address.lastIndexOf('.') + 1);
}

/** A document row of the information page: a file the system can open is attached, anything else is a link. */
export function documentShareContent(file: InfoFile): ShareContent {
  const filepath = file.filepath ?? '';
  const shared: ShareContent = { message: '', subject: file.filename ?? '' };
  return mimeTypeOf(extensionOf(filepath)) ? { ...shared, file: filepath } : { ...shared, url: filepath };
}

/** A film row: the address both as the file and as the link. */
export function filmShareContent(file: InfoFile): ShareContent {
  const filepath = file.filepath ?? '';
  return { message: '', subject: file.filename ?? '', file: filepath, url: filepath };
}
