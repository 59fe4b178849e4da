import { LangKey, MemberProfile, PerLanguage, ServiceResult, langKeys } from '../api/api-types';
import { errorCodes } from '../api/error-codes';
import { langKeyOf } from '../api/language';
import { ServiceContext, ServiceDefinition } from '../api/service-types';
import { withBaseUrl } from '../api/wire-reply';
import { registrationCodeTable } from '../data/registration-code-table';
import { refuse } from './service-errors';
import { uploadNameIn, uploadPathPrefix } from './upload-services';

const basePlaceholder = '{{base}}';

function text(envelope: Record<string, unknown>, name: string): string {
  const value = envelope[name];
  return typeof value === 'string' ? value : '';
}

function branchIds(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  if (!value.every((id) => Number.isInteger(id))) return undefined;
  return [...new Set(value as number[])].sort((a, b) => a - b);
}

/** The stored form of a card photo: this server's own JPEG upload, or the member's current address. */
function cardImage(ctx: ServiceContext, sent: string, current: string): string | undefined {
  if (!sent) return undefined;
  if (sent === withBaseUrl(current, ctx.baseUrl)) return current;
  const name = uploadNameIn(sent, ctx.baseUrl);
  if (name === undefined || ctx.state.uploads.get(name)?.contentType !== 'image/jpeg') return undefined;
  return `${basePlaceholder}${uploadPathPrefix}${name}`;
}

/** Moves the upload store's references from the card photos a profile had to the ones it has now. */
function referToPhotos(ctx: ServiceContext, before: readonly string[], after: readonly string[]): void {
  const uploads = ctx.state.uploads;
  for (const photo of after) uploads.refer(uploadNameIn(photo, basePlaceholder) ?? '');
  for (const photo of before) uploads.release(uploadNameIn(photo, basePlaceholder) ?? '');
}

interface ProfileChange {
  readonly position: string;
  readonly agencyid: number;
  readonly agenttype: string;
  readonly branches: number[];
  readonly licenceimage: string;
  readonly businesscardimage: string;
}

/** The requested change when every part of it is known and valid; undefined otherwise. */
function changeOf(ctx: ServiceContext, current: MemberProfile): ProfileChange | undefined {
  const envelope = ctx.envelope;
  const table = registrationCodeTable.en;
  const position = text(envelope, 'position').trim();
  const agencyid = envelope['agencyId'];
  const agenttype = text(envelope, 'agentType');
  const branches = branchIds(envelope['branchDetail']);
  const knownBranches = new Set(table.branch.flatMap((region) => region.branchdetail.map((branch) => branch.id)));
  const licenceimage = cardImage(ctx, text(envelope, 'licenceImage'), current.licenceimage);
  const businesscardimage = cardImage(ctx, text(envelope, 'businessCardImage'), current.businesscardimage);
  if (!position || typeof agencyid !== 'number' || !table.agency.some((agency) => agency.id === agencyid)) return;
  if (!table.agenttype.some((type) => type.codevalue === agenttype)) return;
  if (!branches || !branches.every((id) => knownBranches.has(id))) return;
  if (licenceimage === undefined || businesscardimage === undefined) return;
  return { position, agencyid, agenttype, branches, licenceimage, businesscardimage };
}

function applyChange(profile: PerLanguage<MemberProfile>, change: ProfileChange, positionLanguage: LangKey): void {
  for (const key of langKeys) {
    const table = registrationCodeTable[key];
    const record = profile[key];
    const names = new Map(table.branch.flatMap((region) => region.branchdetail.map((b) => [b.id, b.branchname])));
    record.agencyid = change.agencyid;
    record.agencyname = table.agency.find((agency) => agency.id === change.agencyid)?.agencyname ?? '';
    record.agenttype = change.agenttype;
    record.agenttypename = table.agenttype.find((type) => type.codevalue === change.agenttype)?.codename ?? '';
    record.branch = change.branches.map((id) => ({ id, branchname: names.get(id) ?? '' }));
    record.licenceimage = change.licenceimage;
    record.businesscardimage = change.businesscardimage;
    if (key === positionLanguage) record.position = change.position;
  }
}

/**
 * "createRegistration" sent with a bearer token: the signed-in member updates the own profile. The sign-in
 * identities (mobile, licence number) stay as they are, and the password is not changed here.
 */
export function updateProfileOfToken(ctx: ServiceContext): ServiceResult {
  const userid = ctx.state.memberIdForToken(ctx.bearer);
  if (!userid) return { ...refuse(ctx, errorCodes.sessionExpired, 'sessionExpired'), sessionInValid: true };
  const profile = ctx.state.members.profileOf(userid);
  if (!profile) return { ...refuse(ctx, errorCodes.sessionExpired, 'sessionExpired'), sessionInValid: true };
  const own = profile.en;
  if (text(ctx.envelope, 'userId') !== own.userid) return refuse(ctx, errorCodes.operationRefused, 'notThisMember');
  if (
    text(ctx.envelope, 'mobile') !== own.mobile ||
    text(ctx.envelope, 'licenceNo').toUpperCase() !== own.licenceno.toUpperCase()
  ) {
    return refuse(ctx, errorCodes.operationRefused, 'loginIdentityFixed');
  }
  if (ctx.envelope['password'] !== '') return refuse(ctx, errorCodes.invalidInput, 'passwordNotHere');
  const change = changeOf(ctx, own);
  if (!change) return refuse(ctx, errorCodes.invalidInput, 'profileInvalid');
  const before = [own.licenceimage, own.businesscardimage];
  applyChange(profile, change, langKeyOf(ctx.user));
  referToPhotos(ctx, before, [change.licenceimage, change.businesscardimage]);
  return { data: {} };
}

export const profileServices: Record<string, ServiceDefinition> = {
  getUserProfile: {
    member: true,
    handle: (ctx) => ({ data: ctx.state.members.profileOf(ctx.memberId ?? '') ?? {} }),
  },
};
