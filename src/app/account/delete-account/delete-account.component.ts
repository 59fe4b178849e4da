import { Component, OnDestroy, OnInit, ViewEncapsulation, inject, output } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { IonButton } from '@ionic/angular/ion-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, defer } from 'rxjs';
import { failureMessage } from '../../core/localization/failure-message';
import { LabelMap, registerLabelVariable, translate } from '../../core/localization/label-map';
import { LocalizationService } from '../../core/localization/localization.service';
import { Spinner } from '../../core/native/spinner';
import { fullScreenDialogConfig } from '../../shared/dialog/dialog-config';
import { DialogMessage, DialogOutcome } from '../../shared/dialog/dialog-data';
import { openDialogOutcome } from '../../shared/dialog/open-dialog';
import { DeleteAccountDialogData } from './delete-account-param';
import { DeleteAccountService } from './delete-account.service';

const successCode = '4';
const errorCode = '1';

/** Warns, deletes the member's account on confirmation, and shows the outcome full screen. Closes nothing itself but on Cancel. */
@Component({
  selector: 'app-delete-account',
  imports: [IonButton],
  templateUrl: './delete-account.component.html',
  styleUrl: './delete-account.component.scss',
  // The panel class of the opener styles the dialog's panel, which lies outside this view.
  encapsulation: ViewEncapsulation.None,
})
export class DeleteAccountComponent implements OnInit, OnDestroy {
  private readonly data = inject<DeleteAccountDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly dialogRef = inject<MatDialogRef<DeleteAccountComponent>>(MatDialogRef, { optional: true });
  private readonly dialog = inject(MatDialog);
  private readonly menu = inject(MenuController);
  private readonly spinner = inject(Spinner);
  private readonly localization = inject(LocalizationService);
  private readonly deleteAccountService = inject(DeleteAccountService);

  /** The account was deleted and the member has acknowledged it. */
  readonly confirm = output<void>();
  /** Cancelled, refused, or the outcome could not be shown. */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the openers listen to this name
  readonly close = output<void>();

  readonly userId: string = this.data?.param?.userId ?? '';
  readonly lblKey = 'deleteAccount';
  readonly lblData: LabelMap = {};

  ngOnInit(): void {
    void this.menu.swipeGesture(false);
    registerLabelVariable(this.localization, this.lblKey, this.lblData);
    translate(this.localization, this.lblKey, this.lblData);
  }

  ngOnDestroy(): void {
    void this.menu.swipeGesture(true);
  }

  submitDeleteAccount(): void {
    this.spinner.show();
    this.deleteAccountService.submitDeleteAccount(this.userId, true).subscribe({
      next: (result) => {
        this.spinner.hide();
        this.showResult(result);
      },
      // The member may confirm again or cancel; after a lost reply the text says how to learn the outcome.
      error: (failure: unknown) => {
        this.spinner.hide();
        this.openDialog({ code: errorCode, msg: failureMessage(this.localization, failure) }).subscribe({
          error: () => undefined,
        });
      },
    });
  }

  exit(): void {
    this.close.emit();
    this.dialogRef?.close();
  }

  showResult(result: unknown): void {
    this.openDialog(this.resultMessage(result)).subscribe({
      next: (outcome) => (outcome.isConfirmed ? this.confirm.emit() : this.close.emit()),
      error: () => this.close.emit(),
    });
  }

  openDialog(message: DialogMessage): Observable<DialogOutcome> {
    return defer(() => openDialogOutcome(this.dialog, fullScreenDialogConfig(message, 'err-delete-acc-dlg-container')));
  }

  private resultMessage(result: unknown): DialogMessage {
    const record = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
    const error = record['error'] as { code?: unknown; msg?: unknown } | undefined;
    if (error && typeof error === 'object' && error.code) return { code: errorCode, msg: String(error.msg ?? '') };
    if (record['errorcode']) return { code: errorCode, msg: this.text('general.errorMessage') };
    const deleted = this.lblData['deleteAccountReturnMessage'] || this.text('deleteAccount.deleteAccountReturnMessage');
    return { code: successCode, msg: deleted };
  }

  private text(key: string): string {
    return this.localization.getlocalizationData(key) ?? '';
  }
}
