import { ServiceResult } from '../api/api-types';
import { errorCodes } from '../api/error-codes';
import { ServiceContext, ServiceDefinition } from '../api/service-types';
import { passwordRule } from './password-rule';
import { refuse, textField } from './service-errors';

const mobileRule = /^[0-9]{8}$/;

// Anything but an explicit false counts as a member's number, as the app sends it.
function isMemberFlag(ctx: ServiceContext): boolean {
  return ctx.envelope['isMember'] !== false;
}

function sendCode(ctx: ServiceContext, mobile: string): ServiceResult {
  if (!mobileRule.test(mobile)) return refuse(ctx, errorCodes.invalidInput, 'invalidMobile');
  const isMember = ctx.state.members.findByMobile(mobile) !== undefined;
  if (isMemberFlag(ctx) && !isMember) return refuse(ctx, errorCodes.invalidInput, 'notMemberMobile');
  if (!isMemberFlag(ctx) && isMember) return refuse(ctx, errorCodes.invalidInput, 'memberMobile');
  const sent = ctx.state.sms.send(mobile, ctx.clientAddress);
  if (!sent.ok) return refuse(ctx, errorCodes.tooManyRequests, sent.reason === 'tooSoon' ? 'smsTooSoon' : 'smsTooMany');
  return { data: { messageid: sent.messageId } };
}

function checkCode(ctx: ServiceContext, mobile: string, code: string): ServiceResult {
  if (!mobileRule.test(mobile)) return refuse(ctx, errorCodes.invalidInput, 'invalidMobile');
  const checked = ctx.state.sms.check(mobile, textField(ctx.envelope, 'messageId'), code);
  if (!checked.ok) return refuse(ctx, errorCodes.tooManyRequests, 'smsTooMany');
  return { data: { isvalidate: checked.isValid } };
}

/** Sends a code when `smsCode` is empty, else checks it against the code held for the number. */
function smsVerification(ctx: ServiceContext): ServiceResult {
  const mobile = textField(ctx.envelope, 'mobile');
  const code = textField(ctx.envelope, 'smsCode');
  return code === '' ? sendCode(ctx, mobile) : checkCode(ctx, mobile, code);
}

/** Sets a member's forgotten password with a code whose check passed; the code is used up by the first try. */
async function forgotPassword(ctx: ServiceContext): Promise<ServiceResult> {
  const { envelope, state } = ctx;
  const mobile = textField(envelope, 'mobile');
  const userid = state.members.findByMobile(mobile);
  const redeemed =
    userid !== undefined && state.sms.redeem(mobile, textField(envelope, 'messageId'), textField(envelope, 'smsCode'));
  if (!redeemed) return refuse(ctx, errorCodes.operationRefused, 'smsNotVerified');
  const next = textField(envelope, 'newPassword');
  if (!passwordRule.test(next)) return refuse(ctx, errorCodes.invalidInput, 'weakPassword');
  await state.members.setPassword(userid, next);
  return { data: {} };
}

export const smsServices: Record<string, ServiceDefinition> = {
  smsVerification: { member: false, handle: smsVerification },
  forgotPassword: { member: false, handle: forgotPassword },
};
