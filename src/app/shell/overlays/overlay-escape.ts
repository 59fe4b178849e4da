import { DOCUMENT, Injectable, Injector, OnDestroy, inject } from '@angular/core';

/** Material's layers in the page, dialogs and bottom sheets; they always lie above Ionic's overlays. */
const dialogSelector = '.cdk-overlay-container .mat-mdc-dialog-container';
const sheetSelector = '.cdk-overlay-container .mat-bottom-sheet-container';
const materialLayerSelector = `${dialogSelector}, ${sheetSelector}`;

/**
 * Escape closes at most the top layer. While a Material dialog or bottom sheet is open it is the top layer: Escape
 * closes it when it lets itself be closed, and never reaches an Ionic overlay beneath it. Otherwise Ionic closes its
 * top overlay when that one allows a backdrop dismissal.
 */
@Injectable({ providedIn: 'root' })
export class OverlayEscape implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly listener = (event: KeyboardEvent) => this.onKeydown(event);
  private started = false;

  /** Listens ahead of every overlay's own handler. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.document.defaultView?.addEventListener('keydown', this.listener, true);
  }

  ngOnDestroy(): void {
    this.document.defaultView?.removeEventListener('keydown', this.listener, true);
  }

  private onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Escape') return;
    const top = Array.from(this.document.querySelectorAll(materialLayerSelector)).at(-1);
    if (!top) return;
    event.stopPropagation();
    if (top.matches(sheetSelector)) void this.closeSheet();
    else void this.closeTopDialog();
  }

  // Each layer's code is loaded with its first opening, so these imports are already there.
  private async closeTopDialog(): Promise<void> {
    const { MatDialog } = await import('@angular/material/dialog');
    const top = this.injector.get(MatDialog).openDialogs.at(-1);
    if (top && !top.disableClose) top.close();
  }

  private async closeSheet(): Promise<void> {
    const { MatBottomSheet } = await import('@angular/material/bottom-sheet');
    const sheet = this.injector.get(MatBottomSheet)._openedBottomSheetRef;
    if (sheet && !sheet.disableClose) sheet.dismiss();
  }
}
