import { Component, OnInit, ViewEncapsulation, inject, output } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { IonButton } from '@ionic/angular/ion-button';
import { AppConfig } from '../../core/config/app-config';
import { LocalizationService } from '../../core/localization/localization.service';
import { ServerLinkHandler } from '../server-html/server-link-handler';
import { DialogData } from './dialog-data';
import { DialogButton, DialogVariant, dialogVariants } from './dialog-variants';

/** The app's message dialog: a result-code icon, a message and its buttons, or a piece of server HTML. */
@Component({
  selector: 'app-dialog',
  imports: [IonButton],
  templateUrl: './dialog.component.html',
  styleUrl: './dialog.component.scss',
  // The panel classes of the presets style the dialog's panel, which lies outside this view.
  encapsulation: ViewEncapsulation.None,
})
export class DialogComponent implements OnInit {
  private readonly data = inject<DialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<DialogComponent>>(MatDialogRef);
  private readonly appConfig = inject(AppConfig);
  private readonly localizationService = inject(LocalizationService);
  /** Links in the server HTML open in the system browser; the dialog's view never follows them. */
  protected readonly links = inject(ServerLinkHandler);

  readonly confirm = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the openers listen to this name
  readonly close = output<void>();

  readonly isOverlay = this.data.isOverlay ?? false;
  lblBack = 'Back';
  lblConfirm = 'Confirm';
  code = '';
  msg = '';
  innerHTML = '';
  enableEmptyDialog = false;
  enableErrorDialog = false;
  enableConfirmDialog = false;
  enableCancelDialog = false;
  enableSuccessDialog = false;
  protected variant: DialogVariant | null = null;
  /** A dialog that no backdrop tap or Escape closes must never be left without a way out. */
  protected showCloseButton = false;

  ngOnInit(): void {
    this.lblBack = this.localizationService.getlocalizationData('general.lblBack') ?? '';
    this.lblConfirm = this.localizationService.getlocalizationData('general.lblConfirm') ?? '';
    const { code, msg, innerHTML } = this.data.error;
    this.code = code ?? '';
    this.msg = msg ?? '';
    this.innerHTML = innerHTML ?? '';
    const codes = this.appConfig.sysConfig.rtnServerCode;
    const startsWith = (resultCode: string) => resultCode !== '' && this.code.startsWith(resultCode);
    this.enableEmptyDialog = startsWith(codes.isNone);
    this.enableErrorDialog = startsWith(codes.isError);
    this.enableConfirmDialog = startsWith(codes.isWarning);
    this.enableCancelDialog = startsWith(codes.isCancel);
    this.enableSuccessDialog = startsWith(codes.isSuccess);
    this.variant = this.drawnVariant();
    this.showCloseButton = this.enableEmptyDialog && this.dialogRef.disableClose === true;
  }

  submit(): void {
    this.confirm.emit();
  }

  exit(): void {
    this.close.emit();
  }

  protected labelOf(button: DialogButton): string {
    return button.label === 'confirm' ? this.lblConfirm : this.lblBack;
  }

  protected answer(answer: DialogButton['answer']): void {
    this.dialogRef.close();
    if (answer === 'confirm') this.submit();
    else this.exit();
  }

  private drawnVariant(): DialogVariant | null {
    if (this.enableErrorDialog) return dialogVariants.isError;
    if (this.enableConfirmDialog) return dialogVariants.isWarning;
    if (this.enableCancelDialog) return dialogVariants.isCancel;
    if (this.enableSuccessDialog) return dialogVariants.isSuccess;
    return null;
  }
}
