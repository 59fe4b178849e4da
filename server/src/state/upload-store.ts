import { randomUUID } from 'node:crypto';

export interface StoredFile {
  readonly contentType: string;
  readonly data: Buffer;
  /** The name the client gave the file: a label only, never the name it is stored or served under. */
  readonly label: string;
}

interface Kept {
  readonly file: StoredFile;
  /** The client address that uploaded it, whose share it counts against while nothing refers to it. */
  readonly owner: string;
  /** Profiles and applications that refer to it; one that is referred to is never let go. */
  references: number;
}

export interface UploadLimits {
  /** Bytes of uploads that nothing refers to yet, from everyone; the oldest go first. */
  readonly uploadStoreBytes: number;
  /** Bytes of those from one client address; past it, that address's own oldest go. */
  readonly uploadShareBytes: number;
}

/** Uploaded images, kept in memory only. */
export class UploadStore {
  private readonly files = new Map<string, Kept>();
  private poolBytes = 0;
  private readonly ownerBytes = new Map<string, number>();

  constructor(private readonly limits: UploadLimits) {}

  /** Stores the file under a name of the server's making, and gives that name. */
  add(file: StoredFile, extension: string, owner: string): string {
    const name = `${randomUUID()}.${extension}`;
    this.files.set(name, { file, owner, references: 0 });
    this.count(owner, file.data.length);
    this.letGoPast(
      name,
      (kept) => kept.owner === owner,
      () => this.ownerBytes.get(owner) ?? 0,
      this.limits.uploadShareBytes,
    );
    this.letGoPast(
      name,
      () => true,
      () => this.poolBytes,
      this.limits.uploadStoreBytes,
    );
    return name;
  }

  get(name: string): StoredFile | undefined {
    return this.files.get(name)?.file;
  }

  /** Notes that a profile or an application refers to the upload, which from then on is kept. */
  refer(name: string): void {
    const kept = this.files.get(name);
    if (!kept) return;
    if (kept.references === 0) this.count(kept.owner, -kept.file.data.length);
    kept.references++;
  }

  /** Notes that one that referred to the upload no longer does; one nothing refers to any more is deleted. */
  release(name: string): void {
    const kept = this.files.get(name);
    if (!kept || kept.references === 0) return;
    kept.references--;
    if (kept.references === 0) this.files.delete(name);
  }

  clear(): void {
    this.files.clear();
    this.ownerBytes.clear();
    this.poolBytes = 0;
  }

  private count(owner: string, bytes: number): void {
    this.poolBytes += bytes;
    const left = (this.ownerBytes.get(owner) ?? 0) + bytes;
    if (left > 0) this.ownerBytes.set(owner, left);
    else this.ownerBytes.delete(owner);
  }

  // The oldest unreferenced uploads that match go until the bytes are within the bound; the new one stays.
  private letGoPast(added: string, matches: (kept: Kept) => boolean, bytes: () => number, bound: number): void {
    for (const [name, kept] of this.files) {
      if (bytes() <= bound) return;
      if (name === added || kept.references > 0 || !matches(kept)) continue;
      this.files.delete(name);
      this.count(kept.owner, -kept.file.data.length);
    }
  }
}
