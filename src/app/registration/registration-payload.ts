/** The request body of "createRegistration", in its wire order. */
export interface RegistrationPayload {
  userId: string;
  name: string;
  mobile: string;
  licenceNo: string;
  whatsappNo: string;
  email: string;
  position: string;
  password: string;
  receiveDirectMKT: boolean;
  licenceImage: string;
  businessCardImage: string;
  agencyId: number;
  agentType: string;
  branchDetail: number[];
  status: string;
  /** The SMS message whose check passed for this mobile number; the server takes the application only with it. */
  messageId: string;
}

/** The registration form's values, group by group. */
export interface RegistrationFormValue {
  companyForm: { agencyId: number | string; agencyType: string };
  branchForm: { branchDetailList: Record<string, boolean>; branchDetailCount: number };
  memberForm: {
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
  };
  licenceForm: { licenceImagePath: string; businessCardImagePath: string };
}

/** Locale-independent upper case; characters without case stay. */
function upper(value: string | null | undefined): string {
  return (value ?? '').toUpperCase();
}

/** The ticked branch ids, ascending. */
export function tickedBranches(ticks: Record<string, boolean> | null | undefined): number[] {
  return Object.entries(ticks ?? {})
    .filter(([, ticked]) => ticked === true)
    .map(([id]) => Number(id))
    .sort((a, b) => a - b);
}

export function registrationPayload(form: RegistrationFormValue, messageId: string): RegistrationPayload {
  const { companyForm, branchForm, memberForm, licenceForm } = form;
  return {
    userId: memberForm.userId,
    name: upper(memberForm.memberName),
    mobile: memberForm.mobileNo,
    licenceNo: upper(memberForm.licenceNo),
    whatsappNo: memberForm.whatsAppNo,
    email: memberForm.email,
    position: upper(memberForm.position),
    password: memberForm.password,
    receiveDirectMKT: memberForm.receiveDirectMKT,
    licenceImage: licenceForm.licenceImagePath,
    businessCardImage: licenceForm.businessCardImagePath,
    agencyId: Number(companyForm.agencyId),
    agentType: companyForm.agencyType,
    branchDetail: tickedBranches(branchForm.branchDetailList),
    status: memberForm.status,
    messageId,
  };
}
