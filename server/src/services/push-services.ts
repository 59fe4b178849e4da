/*
 * Reads and writes a push preference in the shared state, keyed by platform and device.
 */
import { ServiceContext, ServiceDefinition } from '../api/service-types';
import { errorCodes } from '../api/error-codes';
import { refuse, textField } from './service-errors';

/**
 * Payload fields win over the user block when they are not empty. The line break keeps "a" + "bc"
 * apart from "ab" + "c".
 */
function deviceKey(ctx: ServiceContext): string {
  const platform = textField(ctx.envelope, 'deviceplatform') || (ctx.user.platform ?? '');
  const device = textField(ctx.envelope, 'deviceid') || (ctx.user.deviceID ?? '');
  return `${platform}\n${device}`;
}

export const pushServices: Record<string, ServiceDefinition> = {
  getReceivePush: {
    member: false,
    // Uses ?? so that a stored false is returned and only an unset device gets true.
    handle: (ctx) => ({ data: { receivepush: ctx.state.receivePush.get(deviceKey(ctx)) ?? true } }),
  },
  setReceivePush: {
    member: false,
    handle: (ctx) => {
      const wanted = ctx.envelope['receivepush'];
      if (typeof wanted !== 'boolean') return refuse(ctx, errorCodes.invalidInput, 'missingField');
      ctx.state.receivePush.set(deviceKey(ctx), wanted);
      return { data: { receivepush: wanted } };
    },
  },
};
