/*
 * Turns a visitor's envelope into a registration record and decides whether to keep it. The order
 * is fixed: the SMS message is redeemed first, then the fields are checked, then existing members
 * are searched, and only then is the record stored and its photos marked as referred to. The sets
 * built from the code table at load time back the field checks. Each failure returns an error
 * answer at once, and nothing is stored before the last check has passed.
 */
import { ServiceResult } from '../api/api-types';
import { errorCodes } from '../api/error-codes';
import { ServiceContext } from '../api/service-types';
import { registrationCodeTable } from '../data/registration-code-table';
import { RegistrationRecord } from '../state/registration-store';
import { passwordRule } from './password-rule';
import { refuse } from './service-errors';
import { uploadNameIn } from './upload-services';

const mobileRule = /^[0-9]{8}$/;
// The code table is the same in every language but for its names.
const codeTable = registrationCodeTable.en;
/**
 * Branch ids are gathered from all regions into one set, so a branch is checked without regard to
 * its region.
 */
const branchIds = new Set(codeTable.branch.flatMap((region) => region.branchdetail.map((branch) => branch.id)));
const agentTypes = new Set<string>(codeTable.agenttype.map((type) => type.codevalue));

function text(envelope: Record<string, unknown>, name: string): string {
  const value = envelope[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Has three outcomes: undefined for an unknown agency, false for a licence that does not fit, true
 * for one that does. The id is compared strictly, so the text "1" finds no agency.
 */
function licenceMatches(agencyId: unknown, licenceNo: string): boolean | undefined {
  const agency = codeTable.agency.find((entry) => entry.id === agencyId);
  if (!agency) return undefined;
  // The group makes both anchors hold for the whole pattern; without it, "A|B" would be anchored
  // only on one side of each alternative.
  return new RegExp(`^(?:${agency.licencenoregexp})$`).test(licenceNo);
}

/**
 * Accepts a non-empty list of known numeric ids without repeats: [1, 1] fails because its set has
 * size 1 but its length is 2.
 */
function knownBranches(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    new Set(value).size === value.length &&
    value.every((id) => typeof id === 'number' && branchIds.has(id))
  );
}

/** Whether the address is a JPEG uploaded to this server. */
function isOwnJpegUpload(ctx: ServiceContext, address: string): boolean {
  const name = uploadNameIn(address, ctx.baseUrl);
  return name !== undefined && ctx.state.uploads.get(name)?.contentType === 'image/jpeg';
}

/** The checks of the application's own fields; undefined when it passes them. */
function invalidField(ctx: ServiceContext, record: RegistrationRecord, password: unknown): ServiceResult | undefined {
  const { envelope } = ctx;
  if (!record.name || !record.position || !mobileRule.test(record.mobile))
    return refuse(ctx, errorCodes.invalidInput, 'invalidApplication');
  // Reads the raw envelope value, since the record replaces an agency id that is not a number with
  // NaN.
  const licenceFits = licenceMatches(envelope['agencyId'], record.licenceNo);
  // Undefined must be told apart from false here: an unknown agency makes the application invalid,
  // while a misfit licence gets its own message below.
  if (licenceFits === undefined || !agentTypes.has(record.agentType) || !knownBranches(envelope['branchDetail']))
    return refuse(ctx, errorCodes.invalidInput, 'invalidApplication');
  if (!licenceFits) return refuse(ctx, errorCodes.invalidInput, 'invalidLicence');
  if (typeof password !== 'string' || !passwordRule.test(password))
    return refuse(ctx, errorCodes.invalidInput, 'weakPassword');
  if (!isOwnJpegUpload(ctx, record.licenceImage) || !isOwnJpegUpload(ctx, record.businessCardImage))
    return refuse(ctx, errorCodes.invalidInput, 'invalidCardImages');
  return undefined;
}

/**
 * Never fails: text fields of the wrong type become '', other fields get a neutral value, and the
 * checks then refuse what is required. The password is left out, so it cannot reach the store; the
 * caller passes it to the checks separately.
 */
function recordOf(ctx: ServiceContext): RegistrationRecord {
  const { envelope } = ctx;
  return {
    time: Date.now(),
    userId: text(envelope, 'userId'),
    name: text(envelope, 'name'),
    mobile: text(envelope, 'mobile'),
    licenceNo: text(envelope, 'licenceNo'),
    whatsappNo: text(envelope, 'whatsappNo'),
    email: text(envelope, 'email'),
    position: text(envelope, 'position'),
    receiveDirectMKT: envelope['receiveDirectMKT'] === true,
    licenceImage: text(envelope, 'licenceImage'),
    businessCardImage: text(envelope, 'businessCardImage'),
    agencyId: typeof envelope['agencyId'] === 'number' ? envelope['agencyId'] : NaN,
    agentType: text(envelope, 'agentType'),
    branchDetail: Array.isArray(envelope['branchDetail']) ? (envelope['branchDetail'] as number[]) : [],
    status: text(envelope, 'status'),
    messageId: text(envelope, 'messageId'),
  };
}

/**
 * A visitor's application. The SMS message it names must have passed its check for this mobile number in the last
 * 10 minutes; naming it uses it up, so a refused application needs a new verification.
 */
export function applyForMembership(ctx: ServiceContext): ServiceResult {
  const record = recordOf(ctx);
  if (!ctx.state.sms.redeemMessage(record.mobile, record.messageId))
    return refuse(ctx, errorCodes.operationRefused, 'smsNotVerified');
  const invalid = invalidField(ctx, record, ctx.envelope['password']);
  if (invalid) return invalid;
  const { members } = ctx.state;
  // The licence number is looked up as a user id, so either a known licence or a known mobile
  // stops the application.
  if (members.findUserId(record.licenceNo) !== undefined || members.findByMobile(record.mobile) !== undefined)
    return refuse(ctx, errorCodes.operationRefused, 'registeredAlready');
  ctx.state.registrations.add(record);
  // Kept applications refer to their photos, which the store then never lets go.
  for (const photo of [record.licenceImage, record.businessCardImage]) {
    // Both addresses passed the upload check above, so the empty fallback only satisfies the type.
    ctx.state.uploads.refer(uploadNameIn(photo, ctx.baseUrl) ?? '');
  }
  return { data: {} };
}
