import { AttachmentSettings } from '../config/config-records';
import { UserAccount } from './user-account';

/** The member profile in the field names of the registration and profile forms. */
export interface MemberFormRecord {
  agencyId: number;
  agencyType: string;
  /** The id of each branch mapped to true. */
  branchDetailList: Record<string, boolean>;
  licenceImagePath: string;
  businessCardImagePath: string;
  userId: string;
  memberName: string;
  mobileNo: string;
  licenceNo: string;
  position: string;
  whatsAppNo: string;
  email: string;
  password: string;
  confirmPassword: string;
  receiveDirectMKT: boolean;
  status: string;
}

/** The form record of an account; photos the member has not sent show the placeholders. */
export function toMemberFormRecord(account: UserAccount, placeholders: AttachmentSettings): MemberFormRecord {
  return {
    agencyId: account.agencyid,
    agencyType: account.agenttype,
    branchDetailList: branchDetailList(account),
    licenceImagePath: account.licenceimage || placeholders.defaultLicenceCardImage,
    businessCardImagePath: account.businesscardimage || placeholders.defaultBusinessCardImage,
    userId: account.userid,
    memberName: account.name,
    mobileNo: account.mobile,
    licenceNo: account.licenceno,
    position: account.position,
    whatsAppNo: account.whatsappno,
    email: account.email,
    password: '',
    confirmPassword: '',
    receiveDirectMKT: true,
    status: '',
  };
}

function branchDetailList(account: UserAccount): Record<string, boolean> {
  const selected: Record<string, boolean> = {};
  for (const branch of account.branch) {
    const id = branch.id === null || branch.id === undefined ? '' : String(branch.id);
    if (id !== '') selected[id] = true;
  }
  return selected;
}
