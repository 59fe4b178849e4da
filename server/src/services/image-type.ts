export interface ImageType {
  readonly contentType: string;
  readonly extension: string;
}

const signatures: readonly { bytes: number[]; offset?: number; type: ImageType }[] = [
  { bytes: [0xff, 0xd8, 0xff], type: { contentType: 'image/jpeg', extension: 'jpg' } },
  { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], type: { contentType: 'image/png', extension: 'png' } },
  { bytes: [0x47, 0x49, 0x46, 0x38], type: { contentType: 'image/gif', extension: 'gif' } },
  { bytes: [0x57, 0x45, 0x42, 0x50], offset: 8, type: { contentType: 'image/webp', extension: 'webp' } },
];

/** The image type the file's first bytes show, whatever the upload claims; undefined for anything else. */
export function imageTypeOf(data: Buffer): ImageType | undefined {
  return signatures.find(({ bytes, offset = 0 }) => bytes.every((b, i) => data[offset + i] === b))?.type;
}
