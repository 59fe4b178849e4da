/** Credentials that belong to one request alone: no other envelope or header can take them. */
export interface RequestCredentials {
  /** Goes into `user.password` of this request's envelope. */
  password?: string;
  /** Goes into `user.username` of this request's envelope; the held user id is left as it is. */
  username?: string;
  /** Sent as this request's bearer token in place of the session's. */
  bearerToken?: string;
}
