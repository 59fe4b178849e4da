/** Who sends a status message. */
export type StatusSender =
  | 'appService'
  | 'adsService'
  | 'SettingService'
  | 'HeaderBarService'
  | 'sessionService'
  | 'PushNotificationService'
  | 'PollingService';

/** The one record of a status message. */
export interface StatusRecord<R = unknown> {
  serviceName: StatusSender;
  date: Date;
  result: R;
}

/**
 * What every status channel carries: a list of exactly one record, or the empty list a channel starts with.
 * Receivers act only on a non-empty list and read the first record's `result`.
 */
export type StatusMessage<R = unknown> = StatusRecord<R>[];

/** A message from `serviceName`, dated now. */
export function statusMessage<R>(serviceName: StatusSender, result: R): StatusMessage<R> {
  return [{ serviceName, date: new Date(), result }];
}

/** The first record's result of a non-empty message list; undefined for the empty list and null. */
export function messageResult<R>(message: StatusMessage<R> | null | undefined): R | undefined {
  return Array.isArray(message) && message.length > 0 ? message[0]?.result : undefined;
}
