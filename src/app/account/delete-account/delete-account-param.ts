/** What the delete-account dialog is opened with; an absent `userId` counts as empty. */
export interface DeleteAccountParam {
  userId?: string | null;
}

/** The dialog data of the delete-account dialog. */
export interface DeleteAccountDialogData {
  param?: DeleteAccountParam | null;
}
