import { SysConfigRow } from '../api/api-types';

export const faultKinds = [
  'drop',
  'http500',
  'notJson',
  'noResult',
  'wrongKey',
  'truncated',
  'notBase64',
  'garbagePk',
  'huge',
] as const;

export type FaultKind = (typeof faultKinds)[number];

/** A test-control instruction that changes how one service (or "*" for all) answers. */
export interface ServiceOverride {
  service: string;
  /** Request fields that must all be equal for the override to apply, such as {key: "ComingSoon"}. */
  match?: Record<string, string | number | boolean>;
  errorcode?: string;
  errormessage?: string;
  sessionInValid?: boolean;
  data?: unknown;
  newtoken?: Record<string, unknown>;
  version?: Record<string, unknown>;
  sysconfig?: SysConfigRow[];
  userprofile?: Record<string, unknown>;
  delayMs?: number;
  fault?: FaultKind;
  /** How many answers it applies to; absent means until cleared. */
  times?: number;
}
