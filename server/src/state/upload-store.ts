import { randomUUID } from 'node:crypto';

export interface StoredFile {
  readonly contentType: string;
  readonly data: Buffer;
}

/** Uploaded images, kept in memory only and bounded by their total bytes; the oldest go first. */
export class UploadStore {
  private readonly files = new Map<string, StoredFile>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** Stores the file and gives the name it is served under. */
  add(file: StoredFile, extension: string): string {
    const name = `${randomUUID()}.${extension}`;
    this.files.set(name, file);
    this.bytes += file.data.length;
    for (const [oldest, kept] of this.files) {
      if (this.bytes <= this.maxBytes) break;
      this.files.delete(oldest);
      this.bytes -= kept.data.length;
    }
    return name;
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name);
  }

  clear(): void {
    this.files.clear();
    this.bytes = 0;
  }
}
