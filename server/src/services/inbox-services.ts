import { langKeys } from '../api/api-types';
import { errorCodes } from '../api/error-codes';
import { ServiceContext, ServiceDefinition } from '../api/service-types';
import { refuse } from './service-errors';

/** The `newsid` that asks only for the unread counter. */
const counterOnly = -2;

/** The unread counter of the token's member, the same in every language. */
function unreadCounter(ctx: ServiceContext) {
  const counter = ctx.state.inbox.unreadCount(ctx.memberId ?? '');
  return { data: Object.fromEntries(langKeys.map((lang) => [lang, [{ counter }]])) };
}

export const inboxServices: Record<string, ServiceDefinition> = {
  getInboxNews: {
    member: true,
    handle: (ctx) =>
      ctx.envelope['newsid'] === counterOnly ? unreadCounter(ctx) : refuse(ctx, errorCodes.invalidInput, 'missingKey'),
  },
};
