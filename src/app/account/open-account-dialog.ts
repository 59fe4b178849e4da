import { ComponentType } from '@angular/cdk/portal';
import { OutputRef } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Observable } from 'rxjs';
import { dialogPresets } from '../shared/dialog/dialog-presets';
import { DialogOutcome } from '../shared/dialog/dialog-data';

/** A dialog that reports only through its two outputs: `confirm` (with a value or none) and `close`. */
export interface AccountDialog<TValue = void> {
  readonly confirm: OutputRef<TValue>;
  readonly close: OutputRef<void>;
}

export interface AccountDialogOptions<TValue, TOutcome extends DialogOutcome> {
  /** "dlg-container" unless given. */
  readonly panelClass?: string;
  /** Builds the outcome of a confirm from its value; {isConfirmed: true} when absent. */
  readonly confirmed?: (value: TValue) => TOutcome;
  /** The outcome of a close; {isConfirmed: false} when absent. */
  readonly closed?: () => TOutcome;
}

/**
 * Opens an account dialog with {param} when subscribed: at least 300 by 160, a backdrop, closed neither by it nor
 * by Escape. Its first output becomes one outcome on the stream, which then ends, and the dialog is closed. A dialog
 * closed from elsewhere (the push routing closes every dialog) ends the stream with no outcome.
 */
export function openAccountDialog<TValue, TOutcome extends DialogOutcome = DialogOutcome>(
  dialog: MatDialog,
  component: ComponentType<AccountDialog<TValue>>,
  param: unknown,
  options: AccountDialogOptions<TValue, TOutcome> = {},
): Observable<TOutcome> {
  return new Observable<TOutcome>((subscriber) => {
    const dialogRef = dialog.open(component, {
      ...dialogPresets.standard,
      panelClass: options.panelClass ?? 'dlg-container',
      data: { param },
    });
    const answer = (outcome: TOutcome) => {
      subscriber.next(outcome);
      subscriber.complete();
      dialogRef.close();
    };
    const subscriptions = [
      dialogRef.componentInstance.confirm.subscribe((value) =>
        answer(options.confirmed ? options.confirmed(value) : ({ isConfirmed: true } as TOutcome)),
      ),
      dialogRef.componentInstance.close.subscribe(() =>
        answer(options.closed ? options.closed() : ({ isConfirmed: false } as TOutcome)),
      ),
      dialogRef.afterClosed().subscribe(() => subscriber.complete()),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  });
}
