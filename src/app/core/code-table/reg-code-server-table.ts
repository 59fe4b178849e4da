import { LanguageKey } from '../config/config-records';

/** Code tables as the server sends them (lower-case field names), one record per language key. */
export interface ServerAgentType {
  id: number;
  codetype: string;
  codename: string;
  codevalue: string;
}

export interface ServerBranchDetail {
  id?: number;
  branchname: string;
}

export interface ServerBranchRegion {
  id: number;
  regionname: string;
  branchdetail: (ServerBranchDetail | null)[];
}

export interface ServerAgency {
  id: number;
  agencyname: string;
  logoimage: string;
  licencenoregexp: string;
}

export interface ServerRegCodeTable {
  agenttype: (ServerAgentType | null)[];
  branch: (ServerBranchRegion | null)[];
  agency: (ServerAgency | null)[];
}

export type ServerRegCodeData = Partial<Record<LanguageKey, ServerRegCodeTable>>;
