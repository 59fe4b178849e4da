import { Injectable } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';

/** How one file goes up as a multipart request. */
export interface FileUploadOptions {
  /** Name of the multipart field that carries the file. */
  readonly fileKey: string;
  readonly fileName: string;
  /** The whole request is sent at once; kept for callers that set it. */
  readonly chunkedMode: boolean;
  readonly mimeType: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Further multipart text fields, sent before the file. */
  readonly params: Readonly<Record<string, string>>;
}

export interface FileUploadResult {
  readonly bytesSent: number;
  readonly responseCode: number;
  /** The server's reply as text. */
  readonly response: string;
  readonly headers: Readonly<Record<string, string>>;
}

export type FileUploadErrorCode = 'fileNotFound' | 'connection' | 'httpStatus' | 'timeout';

export class FileUploadError extends Error {
  override readonly name = 'FileUploadError';

  constructor(
    message: string,
    readonly code: FileUploadErrorCode,
    /** HTTP status of the reply; 0 when none came. */
    readonly httpStatus = 0,
  ) {
    super(message);
  }
}

// A stalled upload must not keep the spinner up for ever; a card photo takes seconds, not minutes.
const uploadTimeoutMs = 120_000;

// The platform owns the connection and the multipart framing, and refuses these from page code.
const platformHeaders = new Set(['connection', 'content-length', 'content-type']);

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sendableHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !platformHeaders.has(name.toLowerCase())));
}

function reason(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Multipart file upload. The file is read through the platform's file system (the app's data folder on a
 * device, its IndexedDB copy in the browser) or from a blob or data address, then posted with fetch.
 */
@Injectable({ providedIn: 'root' })
export class NativeFileUpload {
  async upload(source: string, url: string, options: FileUploadOptions): Promise<FileUploadResult> {
    const file = await this.readFile(source, options.mimeType);
    const form = new FormData();
    Object.entries(options.params).forEach(([name, value]) => form.append(name, value));
    form.append(options.fileKey, file, options.fileName);
    const { response, text } = await this.send(url, sendableHeaders(options.headers), form);
    if (!response.ok) {
      throw new FileUploadError(`upload failed with HTTP ${response.status}`, 'httpStatus', response.status);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    return { bytesSent: file.size, responseCode: response.status, response: text, headers };
  }

  private async readFile(source: string, mimeType: string): Promise<Blob> {
    try {
      if (/^(blob|data):/i.test(source))
        return new Blob([await (await fetch(source)).arrayBuffer()], { type: mimeType });
      const { data } = await Filesystem.readFile({ path: source });
      return new Blob([data instanceof Blob ? data : base64Bytes(data)], { type: mimeType });
    } catch (failure) {
      throw new FileUploadError(`file cannot be read: ${reason(failure)}`, 'fileNotFound');
    }
  }

  /** Posts the form and reads the reply, both within the time bound. */
  private async send(
    url: string,
    headers: Record<string, string>,
    body: FormData,
  ): Promise<{ response: Response; text: string }> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), uploadTimeoutMs);
    try {
      const response = await fetch(url, { method: 'POST', headers, body, signal: controller.signal });
      return { response, text: await response.text() };
    } catch (failure) {
      if (controller.signal.aborted) throw new FileUploadError(`no answer within ${uploadTimeoutMs} ms`, 'timeout');
      throw new FileUploadError(`upload failed: ${reason(failure)}`, 'connection');
    } finally {
      clearTimeout(timer);
    }
  }
}
