/** One branch of a member; every record has at least `id`. */
export interface BranchRecord {
  [field: string]: unknown;
  id: string | number;
}

/** The member profile in one language, in the server's field names; other server fields stay as they came. */
export interface UserAccount {
  [field: string]: unknown;
  userid: string;
  agencyid: number;
  agencyname: string;
  agenttype: string;
  agenttypename: string;
  branch: BranchRecord[];
  email: string;
  licenceno: string;
  mobile: string;
  name: string;
  position: string;
  whatsappno: string;
  licenceimage: string;
  businesscardimage: string;
}

/** The profile map as the server sends it: one profile record per language key. */
export type UserProfileMap = Record<string, Record<string, unknown>>;

export function emptyUserAccount(): UserAccount {
  return {
    userid: '',
    agencyid: -1,
    agencyname: '',
    agenttype: '',
    agenttypename: '',
    branch: [],
    email: '',
    licenceno: '',
    mobile: '',
    name: '',
    position: '',
    whatsappno: '',
    licenceimage: '',
    businesscardimage: '',
  };
}

/** An account from a server profile record; a `branch` sent as JSON text is parsed. */
export function toUserAccount(record: Record<string, unknown> | undefined): UserAccount {
  const account = emptyUserAccount();
  if (!record) return account;
  return { ...account, ...record, branch: branchList(record['branch']) };
}

/** A branch list from a list or its JSON text; anything unreadable gives no branches instead of a failure. */
function branchList(value: unknown): BranchRecord[] {
  const list = typeof value === 'string' ? parseJson(value) : value;
  return Array.isArray(list) ? list.filter(isBranchRecord) : [];
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isBranchRecord(value: unknown): value is BranchRecord {
  return typeof value === 'object' && value !== null && 'id' in value;
}
