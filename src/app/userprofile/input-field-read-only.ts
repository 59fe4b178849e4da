/** Which profile controls the member cannot edit; these are disabled and shown read-only. */
export const inputFieldReadOnly: Readonly<Record<string, boolean>> = {
  agencyId: false,
  agencyType: false,
  branchDetailList: false,
  licenceImagePath: false,
  businessCardImagePath: false,
  userId: true,
  memberName: true,
  mobileNo: true,
  licenceNo: true,
  position: false,
  whatsAppNo: false,
  email: false,
};
