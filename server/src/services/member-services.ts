import { ServiceResult } from '../api/api-types';
import { errorCodes } from '../api/error-codes';
import { ServiceContext, ServiceDefinition } from '../api/service-types';
import { passwordRule } from './password-rule';
import { refuse, textField } from './service-errors';

function signedIn(ctx: ServiceContext, userid: string, accesstoken: string): ServiceResult {
  return {
    data: { accesstoken, userid },
    userprofile: ctx.state.members.profileOf(userid) ?? {},
  };
}

// A locked member is refused like a wrong password, after the same hashing.
async function signIn(ctx: ServiceContext): Promise<ServiceResult> {
  const { members, signIns } = ctx.state;
  const userid = members.findUserId(ctx.user.username ?? '');
  const matches = await members.checkPassword(userid, ctx.user.password ?? '');
  if (!userid) return refuse(ctx, errorCodes.signInFailed, 'signInFailed');
  if (signIns.isLocked(userid)) return refuse(ctx, errorCodes.signInFailed, 'signInFailed');
  if (!matches) {
    signIns.recordFailure(userid);
    return refuse(ctx, errorCodes.signInFailed, 'signInFailed');
  }
  signIns.recordSuccess(userid);
  return signedIn(ctx, userid, members.issueToken(userid));
}

/** The id a request names must be the signed-in member's own, when it names one. */
function namesOtherMember(ctx: ServiceContext, named: string): boolean {
  if (!named) return false;
  const profile = ctx.state.members.profileOf(ctx.memberId ?? '')?.en;
  return (
    !profile || ![profile.userid, profile.licenceno.toUpperCase(), profile.mobile].includes(named.trim().toUpperCase())
  );
}

// Two callers post this service: the sign-in calls with {username, password, oldPassword}
// and the password dialog with {userId, currentPassword, newPassword}.
async function changePassword(ctx: ServiceContext): Promise<ServiceResult> {
  const userid = ctx.memberId ?? '';
  const named = textField(ctx.envelope, 'userId', 'username');
  const current = textField(ctx.envelope, 'currentPassword', 'oldPassword');
  const next = textField(ctx.envelope, 'newPassword', 'password');
  if (namesOtherMember(ctx, named)) return refuse(ctx, errorCodes.operationRefused, 'notThisMember');
  if (!current || !(await ctx.state.members.checkPassword(userid, current))) {
    return refuse(ctx, errorCodes.operationRefused, 'wrongCurrentPassword');
  }
  if (!passwordRule.test(next)) return refuse(ctx, errorCodes.invalidInput, 'weakPassword');
  await ctx.state.members.setPassword(userid, next, ctx.bearer);
  return { data: {} };
}

function deleteMember(ctx: ServiceContext): ServiceResult {
  const userid = ctx.memberId ?? '';
  if (namesOtherMember(ctx, textField(ctx.envelope, 'userId'))) {
    return refuse(ctx, errorCodes.operationRefused, 'notThisMember');
  }
  ctx.state.members.delete(userid);
  return { data: {} };
}

export const memberServices: Record<string, ServiceDefinition> = {
  getApiToken: { member: false, handle: signIn },
  tokenValidation: { member: true, handle: (ctx) => signedIn(ctx, ctx.memberId ?? '', ctx.bearer) },
  // The app signs out locally first and posts this without a bearer token; one that comes along is ended.
  logout: {
    member: false,
    handle: (ctx) => {
      ctx.state.members.revokeToken(ctx.bearer);
      return { data: {} };
    },
  },
  changePassword: { member: true, handle: changePassword },
  deleteMember: { member: true, handle: deleteMember },
};
