import { MatDialogConfig } from '@angular/material/dialog';

/** Panel classes of the full-screen preset. */
export type FullScreenPanelClass = 'err-dlg-container' | 'err-delete-acc-dlg-container';

/**
 * On opening, the dialog itself takes the focus only when nothing in it has it yet: the default takes it once the
 * open animation ends, even from a field tapped in the meantime, and the keys typed there go astray.
 */
export const dialogFocus = { autoFocus: 'dialog' } as const satisfies MatDialogConfig;

/** Dialog settings of each preset, apart from its data. */
export const dialogPresets = {
  /** Page errors and results. */
  standard: { ...dialogFocus, minWidth: '300px', minHeight: '160px', hasBackdrop: true, disableClose: true },
  /** Server-managed texts; a backdrop tap closes them. */
  sysInfo: {
    ...dialogFocus,
    minWidth: '300px',
    minHeight: '160px',
    hasBackdrop: true,
    disableClose: false,
    panelClass: 'dlg-container',
  },
  /** Result notices of the password, verification-code and delete-account dialogs. */
  fullScreen: {
    ...dialogFocus,
    width: '100vw',
    height: '100vh',
    maxWidth: '100vw',
    maxHeight: '100vh',
    hasBackdrop: true,
    disableClose: true,
  },
} as const satisfies Record<string, MatDialogConfig>;
