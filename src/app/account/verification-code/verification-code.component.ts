import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  output,
  viewChildren,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, Subscription, defer, timer } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { failureSummary } from '../../core/data/failure-summary';
import { LabelMap, registerLabelVariable, translate } from '../../core/localization/label-map';
import { LocalizationService } from '../../core/localization/localization.service';
import { DeviceInfo } from '../../core/native/device-info';
import { NativeKeyboard } from '../../core/native/keyboard';
import { Spinner } from '../../core/native/spinner';
import { fullScreenDialogConfig } from '../../shared/dialog/dialog-config';
import { DialogMessage, DialogOutcome } from '../../shared/dialog/dialog-data';
import { openDialogOutcome } from '../../shared/dialog/open-dialog';
import {
  BoxName,
  KeyUpStep,
  backspaceStep,
  boxNames,
  boxPatterns,
  digitsOf,
  isBackspace,
  keyUpStep,
  restartStep,
  sixDigitsOf,
  writeFromFirst,
} from './code-boxes';
import { CountDownService } from './count-down.service';
import { SmsSendResult } from './sms-send-result';
import { SmsVerifyResult } from './sms-verify-result';
import { VerificationCodeDialogData } from './verification-code-param';
import { VerificationCodeService } from './verification-code.service';

type CodeForm = FormGroup<Record<BoxName, FormControl<string>>>;

/** A key that types a character; soft keyboards name none (229) until their text arrives. */
function putsText(event: KeyboardEvent): boolean {
  return event.key?.length === 1 || event.keyCode === 229;
}

/** An Ionic input element, which moves the focus into its inner field. */
type Focusable = HTMLElement & { setFocus?: () => Promise<void> };

/**
 * Has the user type the SMS code into six boxes and the server check it, under a countdown with resend. Reports
 * only through `confirm` (the accepted check) and `close` (Cancel); the opener closes it after `confirm`.
 */
@Component({
  selector: 'app-verification-code',
  imports: [ReactiveFormsModule, IonInput, IonButton],
  templateUrl: './verification-code.component.html',
  styleUrl: './verification-code.component.scss',
  // The panel classes of the openers style the dialog's panel, which lies outside this view.
  encapsulation: ViewEncapsulation.None,
})
export class VerificationCodeComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly data = inject<VerificationCodeDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly dialogRef = inject<MatDialogRef<VerificationCodeComponent>>(MatDialogRef, { optional: true });
  private readonly dialog = inject(MatDialog);
  private readonly appConfig = inject(AppConfig);
  private readonly menu = inject(MenuController);
  private readonly spinner = inject(Spinner);
  private readonly keyboard = inject(NativeKeyboard);
  private readonly localization = inject(LocalizationService);
  private readonly smsService = inject(VerificationCodeService);
  private readonly countDown = inject(CountDownService);
  private readonly boxes = viewChildren<IonInput, ElementRef<HTMLElement>>(IonInput, { read: ElementRef });

  /** The server accepted the code. */
  readonly confirm = output<SmsVerifyResult>();
  /** Cancel was pressed. */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the openers listen to this name
  readonly close = output<void>();

  private readonly param = this.data?.param ?? {};
  readonly mobile = this.param.mobile ?? '';
  readonly isMember = this.param.isMember;
  readonly phoneNo = this.mobile.slice(-2);
  readonly isIos = inject(DeviceInfo).current.platform === 'ios';
  readonly allowSendSmsOnInit = this.param.allowSendSmsOnInit !== false;
  protected readonly boxNames = boxNames;
  readonly lblKey = 'verificationCode';
  readonly lblData: LabelMap = {};
  isSmsCountdown = true;
  smsCounterInTotalSeconds = '0';
  readonly verificationCodeForm: CodeForm = this.buildForm();
  private counterHandles: Subscription[] = [];
  /** The seconds left of a count begun by an earlier opening for this number; 0 when a count of its own starts. */
  private readonly runningCount = this.smsService.secondsLeft(this.mobile, this.isMember);
  /** A code was refused: the next key typed into the full boxes starts the code again from the first box. */
  private refused = false;
  private restarting = false;

  ngOnInit(): void {
    void this.menu.swipeGesture(false);
    registerLabelVariable(this.localization, this.lblKey, this.lblData);
    translate(this.localization, this.lblKey, this.lblData);
    for (const name of boxNames) {
      this.verificationCodeForm.controls[name].valueChanges.subscribe((value) => this.checkSmsRtn(value));
    }
    // Opened again while the count of the last code sent runs, that code still stands: no new one is asked for.
    if (this.allowSendSmsOnInit && this.runningCount === 0) this.requestCode();
    const { min, sec } = this.appConfig.sysConfig.sendSmsVerification.countdownTimer;
    this.countDown.initCountdownTimer(min, sec);
  }

  ngAfterViewInit(): void {
    if (this.runningCount === 0) this.resendSMS(undefined, true);
    else this.startCount(this.countDown.countFrom(this.runningCount), this.countDown.countFrom(this.runningCount));
  }

  ngOnDestroy(): void {
    void this.menu.swipeGesture(true);
    this.unsubscribeCounter();
  }

  /** Starts a new count and, unless told to skip, asks for a new code. */
  resendSMS(_event?: Event, skip = false): void {
    this.verificationCodeForm.reset();
    this.startCount(this.countDown.totalSeconds$, this.countDown.remainingSeconds$);
    if (!skip) this.requestCode();
  }

  /**
   * A key went down. Backspace empties this box, or the one before when this one is empty, and moves back. Any
   * other key empties the box first, so it replaces what the box held.
   */
  keyClear(event: KeyboardEvent, name: BoxName): void {
    this.restarting = this.refused && putsText(event) && this.isFull();
    this.refused = false;
    if (isBackspace(event)) {
      event.preventDefault();
      this.apply(backspaceStep(name, this.verificationCodeForm.getRawValue()));
      return;
    }
    const input = event.target;
    if (input instanceof HTMLInputElement) input.value = '';
    this.verificationCodeForm.controls[name].setValue('', { emitEvent: false });
  }

  /** A key came up in a box. */
  keytab(event: KeyboardEvent, name: BoxName): void {
    const value = this.verificationCodeForm.controls[name].value ?? '';
    const restart = this.restarting;
    this.restarting = false;
    this.apply(restart ? restartStep(value) : keyUpStep(name, value, event));
  }

  /**
   * A paste of several digits is taken whole, as a value of the box, in place of what the box held. Six digits are
   * then sent; fewer or more fill the boxes from the first.
   */
  pasteCode(event: ClipboardEvent, name: BoxName): void {
    this.refused = false;
    const text = event.clipboardData?.getData('text') ?? '';
    const digits = digitsOf(text);
    if (digits.length < 2) return;
    event.preventDefault();
    this.verificationCodeForm.controls[name].setValue(text);
    if (!sixDigitsOf(text)) this.write(writeFromFirst(digits));
  }

  /** A box's value changed: six digits in it, however they came, fill all boxes and are sent at once. */
  checkSmsRtn(value: unknown): void {
    const digits = sixDigitsOf(value);
    if (!digits) return;
    this.keyboard.hide();
    this.write(writeFromFirst(digits));
    this.submit();
  }

  submit(): void {
    const values = boxNames.map((name) => this.verificationCodeForm.controls[name].value ?? '');
    if (values.some((value) => value === '')) return;
    this.spinner.show();
    this.smsService.submitSMSVerification(this.mobile, this.isMember, values.join(''), true).subscribe({
      next: (result) => {
        this.spinner.hide();
        console.log('smsResult', { isValidate: result.isValidate });
        if (result.isValidate) this.confirm.emit(result);
        else this.showError();
      },
      error: (failure: unknown) => {
        this.spinner.hide();
        console.error('smsErr', failureSummary(failure));
        this.showMessage(this.text('general.errorMessage'));
      },
    });
  }

  showError(): void {
    this.refused = true;
    this.showMessage(this.lblData['errMsgVerificationCode'] || this.text('verificationCode.errMsgVerificationCode'));
  }

  openDialog(message: DialogMessage): Observable<DialogOutcome> {
    return defer(() => openDialogOutcome(this.dialog, fullScreenDialogConfig(message, 'err-dlg-container')));
  }

  exit(): void {
    this.dialogRef?.close();
    this.close.emit();
  }

  unsubscribeCounter(): void {
    this.counterHandles.forEach((handle) => handle.unsubscribe());
    this.counterHandles = [];
  }

  protected boxPattern(): string {
    return this.isIos ? boxPatterns.ios : boxPatterns.other;
  }

  /** Asks for a code; a refusal or failure is shown and ends the count, so Resend can be pressed at once. */
  private requestCode(): void {
    this.spinner.show();
    this.smsService.getSMSVerification(this.mobile, this.isMember, true).subscribe({
      next: (result) => {
        this.spinner.hide();
        console.log('smsResult', { code: result.error.code });
        if (result.invalidMobile) this.sendRefused(result);
      },
      error: (failure: unknown) => {
        this.spinner.hide();
        console.error('smsErr', failureSummary(failure));
        this.sendRefused(null);
      },
    });
  }

  private sendRefused(result: SmsSendResult | null): void {
    this.unsubscribeCounter();
    this.isSmsCountdown = false;
    this.showMessage(result?.error.msg || this.text('general.errorMessage'));
  }

  private showMessage(msg: string): void {
    const code = this.appConfig.sysConfig.rtnServerCode.isError;
    this.openDialog({ code, msg }).subscribe({ error: () => undefined });
  }

  private startCount(seconds: Observable<number>, end: Observable<number>): void {
    this.isSmsCountdown = true;
    this.unsubscribeCounter();
    this.counterHandles = [
      seconds.subscribe((left) => (this.smsCounterInTotalSeconds = String(left))),
      end.subscribe({ complete: () => (this.isSmsCountdown = false) }),
    ];
  }

  private apply(step: KeyUpStep): void {
    this.write(step.writes);
    if (!step.focus) return;
    const { box, delayMs } = step.focus;
    if (delayMs > 0) timer(delayMs).subscribe(() => this.focusBox(box));
    else this.focusBox(box);
  }

  private isFull(): boolean {
    return boxNames.every((name) => this.verificationCodeForm.controls[name].value !== '');
  }

  private write(values: Partial<Record<BoxName, string>>): void {
    for (const [name, value] of Object.entries(values) as [BoxName, string][]) {
      this.verificationCodeForm.controls[name].setValue(value);
    }
  }

  private focusBox(name: BoxName): void {
    const box = this.boxes()[boxNames.indexOf(name)]?.nativeElement as Focusable | undefined;
    void box?.setFocus?.();
  }

  private buildForm(): CodeForm {
    const pattern = Validators.pattern(this.boxPattern());
    const box = () =>
      new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(1), pattern] });
    return new FormGroup({ c1: box(), c2: box(), c3: box(), c4: box(), c5: box(), c6: box() });
  }

  private text(key: string): string {
    return this.localization.getlocalizationData(key) ?? '';
  }
}
