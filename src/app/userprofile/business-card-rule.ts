import { MemberFormRecord } from '../core/profile/member-form-record';

/** The form values the rule compares. */
export interface ComparedProfile {
  memberName: string;
  mobileNo: string;
  licenceNo: string;
  position: string;
  agencyId: number | null;
  agencyType: string;
  licenceImagePath: string;
  businessCardImagePath: string;
  branchDetailList: Record<string, boolean>;
}

const comparedFields = [
  'memberName',
  'mobileNo',
  'licenceNo',
  'position',
  'agencyId',
  'agencyType',
  'licenceImagePath',
] as const;

function branchesDiffer(current: Record<string, boolean>, loaded: Record<string, boolean>): boolean {
  const ids = Object.keys(current);
  if (ids.length !== Object.keys(loaded).length) return true;
  return ids.some((id) => loaded[id] !== true);
}

/** Whether anything the business card shows differs from the loaded profile, compared exactly. */
export function profileChanged(current: ComparedProfile, loaded: MemberFormRecord): boolean {
  return (
    comparedFields.some((field) => current[field] !== loaded[field]) ||
    branchesDiffer(current.branchDetailList, loaded.branchDetailList)
  );
}

/** A changed profile may go only with a new business card photo; an unchanged one always may. */
export function passesBusinessCardRule(current: ComparedProfile, loaded: MemberFormRecord): boolean {
  if (!profileChanged(current, loaded)) return true;
  const card = current.businessCardImagePath;
  return card !== '' && card !== loaded.businessCardImagePath;
}
