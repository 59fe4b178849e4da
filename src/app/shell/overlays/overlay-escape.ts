import { DOCUMENT, Injectable, Injector, OnDestroy, inject } from '@angular/core';

/** An open Material dialog in the page; the dialogs always lie above Ionic's overlays. */
const materialDialogSelector = '.cdk-overlay-container .mat-mdc-dialog-container';

/**
 * Escape closes at most the top layer. While a Material dialog is open it is the top layer: Escape closes it when
 * it lets itself be closed, and never reaches an Ionic overlay beneath it. Otherwise Ionic closes its top overlay
 * when that one allows a backdrop dismissal.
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
    if (event.key !== 'Escape' || !this.document.querySelector(materialDialogSelector)) return;
    event.stopPropagation();
    void this.closeTopDialog();
  }

  private async closeTopDialog(): Promise<void> {
    // The dialog code is loaded with the first dialog, so this import is already there.
    const { MatDialog } = await import('@angular/material/dialog');
    const top = this.injector.get(MatDialog).openDialogs.at(-1);
    if (top && !top.disableClose) top.close();
  }
}
