import { DestroyRef, Directive, inject } from '@angular/core';
import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subscription } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { appPath } from '../../core/app-path/app-path';
import { failureSummary } from '../../core/data/failure-summary';
import { LocalizationService } from '../../core/localization/localization.service';
import { NativeKeyboard } from '../../core/native/keyboard';
import { standardDialogConfig } from '../dialog/dialog-config';
import { DialogData, DialogMessage, DialogOutcome } from '../dialog/dialog-data';
import { openDialogOutcome } from '../dialog/open-dialog';
import { CheckedReply } from './checked-reply';
import { isLoginError, readsAsWholeNumber } from './error-code';

const enterKeyCode = 13;
const sessionExpiredCode = '10001';
const loginPage = 'login';

function codeText(code: unknown): string | null {
  if (code === null || code === undefined) return null;
  return String(code);
}

/**
 * Base of the pages that check server replies: one way to judge a reply (`verify`), to report a failed call
 * (`error`), to leave on an expired session, and to open the message dialog. It also keeps Enter from
 * submitting anything while the page is shown.
 */
@Directive()
export abstract class BasePage {
  /** The page id; pages set their own in their constructor. Only "login" changes behaviour. */
  protected childComponent = '';

  protected readonly appConfig = inject(AppConfig);
  protected readonly navCtrl = inject(NavController);
  protected readonly router = inject(Router);
  protected readonly localizationService = inject(LocalizationService);
  protected readonly dialog = inject(MatDialog);
  protected readonly alertCtrl = inject(AlertController);
  private readonly keyboard = inject(NativeKeyboard);
  private keyboardHandle: Subscription | null = null;

  constructor() {
    // A page destroyed without leaving must not keep Enter suppressed app-wide.
    inject(DestroyRef).onDestroy(() => this.unsubscribeKeyboard());
  }

  ionViewWillEnter(): void {
    this.subscribeKeyboard();
  }

  ionViewWillLeave(): void {
    this.unsubscribeKeyboard();
  }

  /** Cancels the default action of every Enter key-down in the whole document, dialogs included. */
  subscribeKeyboard(): void {
    this.unsubscribeKeyboard();
    this.keyboardHandle = this.keyboard.keyDown().subscribe((event) => {
      if (event.key && event.keyCode === enterKeyCode) event.preventDefault();
    });
  }

  unsubscribeKeyboard(): void {
    this.keyboardHandle?.unsubscribe();
    this.keyboardHandle = null;
  }

  /** The handler of a failed call: shows the general error only when the error carries a whole-number code. */
  error(error: unknown, message?: DialogMessage): void {
    // The error's code and message only: a reply or request record may hold personal details or keys.
    console.log('error:' + this.childComponent, failureSummary(error));
    if (!this.hasWholeNumberCode(error)) return;
    const shown = message ?? { code: this.resultCodes.isError, msg: this.label('general.errorMessage') };
    this.openDialog(shown).subscribe((outcome) => console.log('error dialog outcome', outcome));
  }

  /** True when the reply counts as a success; otherwise shows its error and, for some codes, leaves the page. */
  verify(reply: CheckedReply | null | undefined, message?: DialogMessage): boolean {
    const shown: DialogMessage = { ...(message ?? { code: this.resultCodes.isError, msg: '' }) };
    const code = codeText(reply?.errorcode);
    if (!reply || code === null || code === '') {
      this.childNext();
      return true;
    }
    this.takeErrorMessage(reply);
    const errorMessage = reply.errormessage ?? '';
    let leave = false;
    if (!readsAsWholeNumber(code)) {
      shown.msg = isLoginError(code, errorMessage) ? this.label('login.invalidUsernameOrPassword') : errorMessage;
    } else if (code === sessionExpiredCode) {
      leave = true;
      shown.code = this.resultCodes.isError;
      shown.msg = this.label('general.lblLoginExpired');
    } else if (code.startsWith(this.errorClasses.default) || code.startsWith(this.errorClasses.showError)) {
      shown.msg = errorMessage;
    } else if (code.startsWith(this.errorClasses.showErrorAndExit)) {
      leave = true;
      shown.msg = errorMessage;
    } else if (code.startsWith('-') || code.startsWith('+')) {
      shown.msg = '';
    }
    if (shown.msg) this.showErrorMessage(shown, leave);
    return false;
  }

  /** Back to the login page as the new root; the login page itself stays. */
  childExit(): void {
    if (this.childComponent === loginPage) return;
    void this.navCtrl.navigateRoot(appPath.login.path);
  }

  /** The step after a good reply: the login page goes on to the project list. */
  childNext(): void {
    if (this.childComponent !== loginPage) return;
    void this.router.navigate([appPath.project.path]);
  }

  showErrorMessage(message: DialogMessage, leave: boolean): void {
    this.openDialog(message).subscribe({
      next: (outcome) => console.log('error message outcome', outcome),
      complete: () => {
        if (leave) this.childExit();
      },
    });
  }

  /** An alert with the message and one Back button; resolves once it is on screen. */
  async alertDialog(message: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      message,
      buttons: [{ text: this.label('general.lblBack'), role: 'cancel' }],
    });
    await alert.present();
  }

  getDialogConfig(message: DialogMessage): MatDialogConfig<DialogData> {
    return standardDialogConfig(message);
  }

  openDialog(message: DialogMessage): Observable<DialogOutcome> {
    return openDialogOutcome(this.dialog, this.getDialogConfig(message));
  }

  private get resultCodes() {
    return this.appConfig.sysConfig.rtnServerCode;
  }

  private get errorClasses() {
    return this.appConfig.sysConfig.errorCode;
  }

  private label(key: string): string {
    return this.localizationService.getlocalizationData(key) ?? '';
  }

  private hasWholeNumberCode(error: unknown): boolean {
    if (typeof error !== 'object' || error === null || !('errorcode' in error)) return false;
    const { errorcode } = error as { errorcode: unknown };
    return errorcode !== undefined && readsAsWholeNumber(codeText(errorcode));
  }

  /** The pipeline's error record fills an empty server message; the caller sees the change in its reply. */
  private takeErrorMessage(reply: CheckedReply): void {
    const { error } = reply;
    if (error?.code && error.msg && !reply.errormessage) reply.errormessage = error.msg;
  }
}
