import { Observable } from 'rxjs';
import { isNothingStored } from '../localization/stored-value';
import { StorageService } from '../storage/storage.service';

/** The steps that tell one stored-copy-first read from another. */
export interface StoredCopyFirstSteps<T> {
  /** The built-in reply, a copy of its own, for when nothing is stored; null when there is none. */
  readonly builtIn: () => unknown;
  /** Turns the reply taken (stored or built in) into what the read emits. */
  readonly emit: (reply: unknown) => T;
  /** What the read emits when the store cannot be read; then nothing is stored and nothing refreshed. */
  readonly onStoreFailure: T;
  /** The silent refresh from the server, started once the reply has been handed out and stored back. */
  readonly refresh: () => void;
}

/**
 * The read shared by labels, code tables, server-managed pages and the saved copies of lists: the stored copy, or
 * the built-in reply while nothing is stored, is handed out at once and stored back; then the content is refreshed.
 */
export function readStoredCopyFirst<T>(
  storage: StorageService,
  key: string,
  steps: StoredCopyFirstSteps<T>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let stored: unknown = null;
    return storage.getStorage(key).subscribe({
      next: (value) => (stored = value),
      error: () => {
        subscriber.next(steps.onStoreFailure);
        subscriber.complete();
      },
      complete: () => {
        const reply = isNothingStored(stored) ? steps.builtIn() : stored;
        subscriber.next(steps.emit(reply));
        subscriber.complete();
        // With nothing stored and nothing built in there is nothing to store back.
        if (!isNothingStored(reply)) storage.setStorage(key, reply).subscribe({ error: () => undefined });
        steps.refresh();
      },
    });
  });
}
