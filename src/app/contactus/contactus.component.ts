import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Subscription, filter, skip } from 'rxjs';
import { HotlineCall } from '../content/hotline-call';
import { AppConfig } from '../core/config/app-config';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { LocalizationService } from '../core/localization/localization.service';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { LangChangeStatus } from '../shared/header-bar/lang-change-status';
import { addressIn, contactField, contactFields, contactFieldsShown } from './contact-record';
import { ContactusService } from './contactus.service';

const titleLabel = 'sideMenu.contactus';

/** The agency's contact record: address in the current language, telephone (tap to call), fax and e-mail. */
@Component({
  selector: 'app-contactus',
  imports: [IonContent, IonList, IonItem, IonLabel, HeaderBarComponent],
  templateUrl: './contactus.component.html',
  styleUrl: './contactus.component.scss',
})
export class ContactusComponent {
  private readonly service = inject(ContactusService);
  private readonly appConfig = inject(AppConfig);
  private readonly localization = inject(LocalizationService);
  private readonly hotline = inject(HotlineCall);

  readonly talvoIconImage = '/assets/icon/logo.svg';
  fields: string[] = [];
  phoneNum = '';
  address = '';
  lblTitle = this.titleText();
  result: SysInfoOutcome | null = null;
  protected langChangeStatus: LangChangeStatus = {};
  private langHandle: Subscription | null = null;
  private updates: Subscription | null = null;

  /** The texts show, and the telephone can be tapped, only for a record of all six fields. */
  get hasRecord(): boolean {
    return this.fields.length >= contactFieldsShown;
  }

  protected get fax(): string {
    return this.fields[contactField.fax] ?? '';
  }

  protected get email(): string {
    return this.fields[contactField.email] ?? '';
  }

  ionViewDidEnter(): void {
    this.lblTitle = this.titleText();
    if (!this.langHandle) {
      const channel = this.service.translateNotification();
      this.langChangeStatus = channel;
      // The replayed value is the channel's past, not a change.
      this.langHandle = channel
        .pipe(
          skip(1),
          filter((message) => Array.isArray(message) && message.length > 0),
        )
        .subscribe(() => this.relabel());
    }
    this.updates?.unsubscribe();
    // The server's record replaces the one on show when its refresh lands, and late labels apply when they land.
    this.updates = this.service.refreshed().subscribe((result) => this.keep(result));
    this.updates.add(this.localization.refreshed.subscribe(() => this.relabel()));
    this.service.getSysInfo().subscribe((result) => this.keep(result));
  }

  ionViewDidLeave(): void {
    this.langHandle?.unsubscribe();
    this.langHandle = null;
    this.updates?.unsubscribe();
    this.updates = null;
    this.langChangeStatus = {};
  }

  /** Fills the record from a result; a result without a contact item leaves what shows. */
  showData(result: SysInfoOutcome | null | undefined): void {
    const fields = contactFields(result);
    if (!fields) return;
    this.fields = fields;
    this.phoneNum = fields[contactField.telephone] ?? '';
    this.updateAddress();
  }

  updateAddress(): void {
    this.address = addressIn(this.fields, this.appConfig.langKey);
  }

  makeCall(): void {
    if (!this.hasRecord) return;
    this.hotline.makeCall(this.phoneNum);
  }

  private keep(result: SysInfoOutcome): void {
    this.result = result;
    this.showData(result);
  }

  private relabel(): void {
    this.lblTitle = this.titleText();
    this.updateAddress();
  }

  private titleText(): string {
    return this.localization.getlocalizationData(titleLabel) ?? '';
  }
}
