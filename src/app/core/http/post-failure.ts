/** A POST that ended without a server reply: network failure, HTTP error status, time-out or a broken worker. */
export class PostFailure extends Error {
  override readonly name = 'PostFailure';

  constructor(
    message: string,
    /** HTTP status of the last attempt; 0 when no status came. */
    readonly status = 0,
  ) {
    super(message);
  }
}
