/** The body of "createRegistration", in its order on the wire; registration and the profile both send it. */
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
}

/** The locale-independent upper case of a text; a missing value gives "". */
export function upperCaseText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).toUpperCase();
}

/** The ids whose flag is true, as numbers, in ascending order; no map gives none. */
export function tickedBranchIds(map: Record<string, boolean> | null | undefined): number[] {
  if (!map) return [];
  return Object.keys(map)
    .filter((id) => map[id] === true)
    .map(Number)
    .filter((id) => Number.isFinite(id))
    .sort((a, b) => a - b);
}
