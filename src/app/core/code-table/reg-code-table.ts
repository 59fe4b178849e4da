/** An estate agency of the registration and profile forms. */
export interface RegCodeAgency {
  id: number;
  agencyName: string;
  /** Absolute address of the agency's logo. */
  logoImage: string;
  /** Pattern text of the licence numbers of the agency's agents, such as "[seSE]{1}-[0-9]{6}". */
  licenceNoRegExp: string;
}

export interface RegCodeAgentType {
  id: number;
  codeName: string;
  codeType: string;
  /** "R" residential, "C" commercial. */
  codeValue: string;
}

export interface RegCodeBranchDetail {
  branchDetailId: number;
  branchName: string;
}

/** A region with its branches; the forms keep the number of ticked branches in `selectedBranchCount`. */
export interface RegCodeBranch {
  branchMasterId: number;
  regionName: string;
  selectedBranchCount: number;
  branchDetails: RegCodeBranchDetail[];
}

/** The code tables of one language. */
export interface RegCodeTable {
  agency: RegCodeAgency[];
  agenttype: RegCodeAgentType[];
  branch: RegCodeBranch[];
}

export type RegCodeListName = keyof RegCodeTable;
