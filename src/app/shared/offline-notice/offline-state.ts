import { SavedAt } from '../../core/defaults/saved-copy';
import { isTransportFailure } from '../../core/http/transport-failure';

/** What a list page shows about its connection: the time of the saved copy on show, or that nothing could be read. */
export class OfflineState {
  savedAt: number | null = null;
  unreachable = false;

  /** A reply reached the page: a fresh one ends the notice, a saved copy shows its time. */
  shown(outcome: SavedAt): void {
    this.savedAt = outcome.savedAt ?? null;
    this.unreachable = false;
  }

  /**
   * A read failed without a reply and without a saved copy: the page says the server cannot be reached unless it
   * still shows a list. True for such a failure.
   */
  failed(failure: unknown, showsList: boolean): boolean {
    if (!isTransportFailure(failure)) return false;
    this.noReply(showsList);
    return true;
  }

  /** A read ended without a reply: the message shows unless the page still shows a list. */
  noReply(showsList: boolean): void {
    this.unreachable = !showsList;
  }
}
