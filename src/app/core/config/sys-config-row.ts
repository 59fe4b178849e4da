/** One configuration row of the `sysconfig` list that every reply's result carries. */
export interface SysConfigRow {
  id: number;
  configtype: string;
  configname: string;
  configvalue: string;
}
