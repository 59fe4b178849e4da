/** One choice of the stamp-duty select. */
export interface StampDutyOption {
  value: string;
  text: string;
  remark: string;
  detail: string;
  selected: boolean;
}
