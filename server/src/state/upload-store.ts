import { randomUUID } from 'node:crypto';

export interface StoredFile {
  readonly contentType: string;
  readonly data: Buffer;
}

const maxFiles = 200;

/** Uploaded images, kept in memory only; the oldest go first once the store is full. */
export class UploadStore {
  private readonly files = new Map<string, StoredFile>();

  /** Stores the file and gives the name it is served under. */
  add(file: StoredFile, extension: string): string {
    const name = `${randomUUID()}.${extension}`;
    this.files.set(name, file);
    while (this.files.size > maxFiles) {
      const oldest = this.files.keys().next().value;
      if (oldest === undefined) break;
      this.files.delete(oldest);
    }
    return name;
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name);
  }

  clear(): void {
    this.files.clear();
  }
}
