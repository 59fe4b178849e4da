import { LangKey, langKeys } from '../api/api-types';
import { errorCodes } from '../api/error-codes';
import { ServiceContext, ServiceDefinition } from '../api/service-types';
import { InboxEntry, inboxMessage, inboxRow } from '../data/inbox';
import { marketingNews } from '../data/marketing-news';
import { NewsLogType } from '../state/inbox-store';
import { refuse } from './service-errors';

/** The `newsid` numbers of "getInboxNews"; a message id comes as text. */
const newsIds = { counter: -2, rows: -1, messages: 0 } as const;
const logTypes: readonly string[] = ['R', 'L', 'U'];
const messageIdText = /^[1-9]\d{0,9}$/;

type PerLanguageOf = (lang: LangKey) => unknown;

function perLanguage(of: PerLanguageOf) {
  return { data: Object.fromEntries(langKeys.map((lang) => [lang, of(lang)])) };
}

function entriesOf(ctx: ServiceContext): readonly InboxEntry[] {
  return ctx.state.inbox.entriesOf(ctx.memberId ?? '');
}

function getInboxNews(ctx: ServiceContext) {
  const newsid = ctx.envelope['newsid'];
  if (newsid === newsIds.counter) {
    const counter = ctx.state.inbox.unreadCount(ctx.memberId ?? '');
    return perLanguage(() => [{ counter }]);
  }
  if (newsid === newsIds.rows) return perLanguage((lang) => entriesOf(ctx).map((e) => inboxRow(e, lang)));
  if (newsid === newsIds.messages) return perLanguage((lang) => entriesOf(ctx).map((e) => inboxMessage(e, lang)));
  if (typeof newsid !== 'string' || !messageIdText.test(newsid)) {
    return refuse(ctx, errorCodes.invalidInput, 'missingKey');
  }
  // Only the token's own member's message: another member's id is refused like an unknown one.
  const entry = ctx.state.inbox.find(ctx.memberId ?? '', Number(newsid));
  if (!entry) return refuse(ctx, errorCodes.invalidInput, 'missingKey');
  return perLanguage((lang) => [inboxMessage(entry, lang)]);
}

interface LogEntry {
  newsID: number;
  logType: NewsLogType;
}

function readLog(value: unknown): LogEntry[] | null {
  if (!Array.isArray(value)) return null;
  const valid = value.every((entry: unknown) => {
    const { newsID, logType } = (entry ?? {}) as Record<string, unknown>;
    return Number.isInteger(newsID) && typeof logType === 'string' && logTypes.includes(logType);
  });
  return valid ? (value as LogEntry[]) : null;
}

function setNewsLog(ctx: ServiceContext) {
  const log = readLog(ctx.envelope['newslog']);
  if (!log) return refuse(ctx, errorCodes.invalidInput, 'missingField');
  if (!ctx.state.inbox.applyLog(ctx.memberId ?? '', log)) return refuse(ctx, errorCodes.invalidInput, 'missingKey');
  return { data: {} };
}

export const inboxServices: Record<string, ServiceDefinition> = {
  getMarketingNews: {
    member: false,
    handle: (ctx) => ({ data: marketingNews(ctx.state.listSize, ctx.state.listIdBase) }),
  },
  getInboxNews: { member: true, handle: getInboxNews },
  setNewsLog: { member: true, handle: setNewsLog },
};
