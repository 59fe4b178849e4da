import { SysConfigRow } from '../api/api-types';
import { FaultKind, ServiceOverride, faultKinds } from '../state/service-override';

const maxDelayMs = 120_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSysConfigRow(value: unknown): value is SysConfigRow {
  return (
    isRecord(value) &&
    typeof value['id'] === 'number' &&
    ['configtype', 'configname', 'configvalue'].every((f) => typeof value[f] === 'string')
  );
}

function optional<T>(value: unknown, check: (v: unknown) => boolean, what: string): T | undefined {
  if (value === undefined) return undefined;
  if (!check(value)) throw new Error(what);
  return value as T;
}

const isText = (v: unknown) => typeof v === 'string';

/** Checks a control request; throws with the reason when a field is wrong. */
export function readOverride(input: unknown): ServiceOverride {
  if (!isRecord(input)) throw new Error('body must be a JSON record');
  const service = input['service'];
  if (typeof service !== 'string' || !service) throw new Error('service must be a service path or "*"');
  const override: ServiceOverride = {
    service,
    match: optional(
      input['match'],
      (v) => isRecord(v) && Object.values(v).every((f) => ['string', 'number', 'boolean'].includes(typeof f)),
      'match must be a record of texts, numbers or booleans',
    ),
    errorcode: optional(input['errorcode'], (v) => isText(v) && v !== '', 'errorcode must be a non-empty text'),
    errormessage: optional(input['errormessage'], isText, 'errormessage must be a text'),
    sessionInValid: optional(
      input['sessionInValid'],
      (v) => typeof v === 'boolean',
      'sessionInValid must be a boolean',
    ),
    data: input['data'],
    newtoken: optional(input['newtoken'], isRecord, 'newtoken must be a record'),
    version: optional(input['version'], isRecord, 'version must be a record'),
    userprofile: optional(input['userprofile'], isRecord, 'userprofile must be a record'),
    sysconfig: optional(
      input['sysconfig'],
      (v) => Array.isArray(v) && v.every(isSysConfigRow),
      'sysconfig must be a list of rows {id, configtype, configname, configvalue}',
    ),
    delayMs: optional(
      input['delayMs'],
      (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= maxDelayMs,
      `delayMs must be 0 to ${maxDelayMs}`,
    ),
    fault: optional<FaultKind>(
      input['fault'],
      (v) => faultKinds.includes(v as FaultKind),
      `fault must be one of ${faultKinds.join(', ')}`,
    ),
    times: optional(
      input['times'],
      (v) => Number.isInteger(v) && (v as number) > 0,
      'times must be a positive whole number',
    ),
  };
  return Object.fromEntries(Object.entries(override).filter(([, v]) => v !== undefined)) as unknown as ServiceOverride;
}
