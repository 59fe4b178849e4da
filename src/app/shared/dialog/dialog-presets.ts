import { MatDialogConfig } from '@angular/material/dialog';

/** Panel classes of the full-screen preset. */
export type FullScreenPanelClass = 'err-dlg-container' | 'err-delete-acc-dlg-container';

/** Dialog settings of each preset, apart from its data. */
export const dialogPresets = {
  /** Page errors and results. */
  standard: { minWidth: '300px', minHeight: '160px', hasBackdrop: true, disableClose: true },
  /** Server-managed texts; a backdrop tap closes them. */
  sysInfo: {
    minWidth: '300px',
    minHeight: '160px',
    hasBackdrop: true,
    disableClose: false,
    panelClass: 'dlg-container',
  },
  /** Result notices of the password, verification-code and delete-account dialogs. */
  fullScreen: {
    width: '100vw',
    height: '100vh',
    maxWidth: '100vw',
    maxHeight: '100vh',
    hasBackdrop: true,
    disableClose: true,
  },
} as const satisfies Record<string, MatDialogConfig>;
