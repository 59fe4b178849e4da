/** File extension (lower case) to the MIME type that the file opener is given. */
export const mimeTypes: Readonly<Record<string, string>> = {
  txt: 'text/plain',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  bmp: 'image/bmp',
  png: 'image/png',
  gif: 'image/gif',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  mpeg: 'video/mpeg',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  rar: 'application/x-rar-compressed',
  '7z': 'application/x-7z-compressed',
  zip: 'application/zip',
};

/** The type given to the opener for a file whose extension the table lacks. */
export const fallbackMimeType = 'application/octet-stream';

/** The MIME type of a file extension in any letter case; undefined when the table lacks it. */
export function mimeTypeOf(extension: string): string | undefined {
  const key = extension.toLowerCase();
  return Object.hasOwn(mimeTypes, key) ? mimeTypes[key] : undefined;
}
