import { LangChangeStatus } from './lang-change-status';

/** What the header bar hands its account dialog. */
export interface HeaderBarDialogData {
  langChangeStatus: LangChangeStatus;
}
