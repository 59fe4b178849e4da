import { LangChangeMessage } from '../../core/data/data.service';

/** A page's language channel that the header may publish on. */
export interface LangPublisher {
  next(message: LangChangeMessage): void;
}

/** What a page hands the header as its language channel: a channel, or an object that cannot publish. */
export type LangChangeStatus = LangPublisher | object;

export function canPublish(status: unknown): status is LangPublisher {
  return typeof status === 'object' && status !== null && typeof (status as Partial<LangPublisher>).next === 'function';
}
