export interface MultipartPart {
  readonly name: string;
  readonly fileName?: string;
  readonly contentType?: string;
  readonly data: Buffer;
}

/** The boundary of a multipart/form-data content type, or null when it is not one. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? null) : null;
}

function headerParam(header: string, param: string): string | undefined {
  const match =
    new RegExp(`;\\s*${param}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${param}=([^\\s;]+)`, 'i').exec(header);
  return match?.[1];
}

function parsePart(raw: Buffer): MultipartPart | null {
  const split = raw.indexOf('\r\n\r\n');
  if (split < 0) return null;
  const headers = raw.subarray(0, split).toString('utf8').split('\r\n');
  const disposition = headers.find((h) => /^content-disposition:/i.test(h));
  const type = headers.find((h) => /^content-type:/i.test(h));
  const name = disposition ? headerParam(disposition, 'name') : undefined;
  if (!disposition || name === undefined) return null;
  return {
    name,
    fileName: headerParam(disposition, 'filename'),
    contentType: type?.slice(type.indexOf(':') + 1).trim(),
    data: raw.subarray(split + 4),
  };
}

/** Splits a multipart body into its parts; null when the body is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  const parts: MultipartPart[] = [];
  for (;;) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') return parts;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() !== '\r\n') return null;
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), afterDelimiter);
    if (next < 0) return null;
    const part = parsePart(body.subarray(afterDelimiter + 2, next));
    if (!part) return null;
    parts.push(part);
    start = next + 2;
  }
}
