import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { Observable } from 'rxjs';
import { DialogData, DialogOutcome } from './dialog-data';
import { DialogComponent } from './dialog.component';

/**
 * Opens a message dialog when subscribed and delivers its first answer, then completes. The dialog closes itself;
 * one closed another way (a backdrop tap, where the preset allows it) delivers nothing.
 */
export function openDialogOutcome(dialog: MatDialog, config: MatDialogConfig<DialogData>): Observable<DialogOutcome> {
  return new Observable<DialogOutcome>((subscriber) => {
    const { componentInstance } = dialog.open(DialogComponent, config);
    const answer = (isConfirmed: boolean) => () => {
      subscriber.next({ isConfirmed });
      subscriber.complete();
    };
    const subscriptions = [
      componentInstance.confirm.subscribe(answer(true)),
      componentInstance.close.subscribe(answer(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  });
}
