import {
  AfterViewInit,
  Component,
  ElementRef,
  OnInit,
  SecurityContext,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, share } from 'ionicons/icons';
import { AppConfig } from '../core/config/app-config';
import { failureSummary } from '../core/data/failure-summary';
import { LabelMap, registerLabelVariable, translate } from '../core/localization/label-map';
import { LocalizationService } from '../core/localization/localization.service';
import { NativeShare } from '../core/native/share';
import { UserProfile } from '../core/profile/user-profile';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { ServerLinkHandler } from '../shared/server-html/server-link-handler';
import { dataRecordOf } from '../core/data/service-result';
import { ECardService } from './ecard.service';
import { QrCodeRenderer } from './qr-code-renderer';
import { ECardAccount, QRCodeToken } from './qr-code-token';
import { encodeUrl } from './share-link';
import { unavailableTexts } from './unavailable-texts';

/** What the e-card gives back when it closes. */
export interface ECardModalResult {
  confirm: true;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The member's e-card: a QR code for a fast check-in at a sales office, the member's lines and a share link. */
@Component({
  selector: 'app-ecard',
  imports: [IonContent, IonButton, IonIcon, HeaderBarComponent],
  templateUrl: './ecard.component.html',
  styleUrl: './ecard.component.scss',
  // The modal class "custom-ecard-modal" styles the modal that holds this view.
  encapsulation: ViewEncapsulation.None,
})
export class ECardComponent implements OnInit, AfterViewInit {
  private readonly appConfig = inject(AppConfig);
  private readonly localization = inject(LocalizationService);
  private readonly userProfile = inject(UserProfile);
  private readonly eCardService = inject(ECardService);
  private readonly qrCode = inject(QrCodeRenderer);
  private readonly shareSheet = inject(NativeShare);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly modalCtrl = inject(ModalController);
  private readonly menu = inject(MenuController);
  /** Links in the notice open in the system browser; the e-card's view never follows them. */
  protected readonly links = inject(ServerLinkHandler);
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('qrCanvas');

  readonly memberAccount: ECardAccount = { eCardNo: '', name: '', licenceNo: '', agencyName: '', title: '', url: '' };
  readonly lblKey = 'eCard';
  readonly lblData: LabelMap = {};
  /** The coming-soon notice, sanitised; empty when there is none. */
  innerHTML = '';
  /** The token is on its way: "not available" waits for a refusal or a failure. */
  protected waiting = false;
  /** The text the canvas shows now. */
  private drawnCardNo = '';

  constructor() {
    addIcons({ close, share });
  }

  ngOnInit(): void {
    registerLabelVariable(this.localization, this.lblKey, this.lblData);
    translate(this.localization, this.lblKey, this.lblData);
  }

  ngAfterViewInit(): void {
    this.drawQrCode();
  }

  ionViewWillEnter(): void {
    const profile = this.userProfile.getUserProfile();
    this.memberAccount.name = textOf(profile.name);
    this.memberAccount.licenceNo = textOf(profile.licenceno);
    this.memberAccount.agencyName = textOf(profile.agencyname);
    this.memberAccount.url = textOf(profile['url']);
    // Only a code the server has just issued is shown; none stands in for it meanwhile.
    this.setCardNo('');
    this.waiting = true;
    this.eCardService.getSysInfo().subscribe((result) => this.showComingSoon(result));
    this.eCardService.getQRCodeToken().subscribe({
      next: (result) => {
        this.waiting = false;
        this.takeToken(result);
      },
      error: (failure: unknown) => {
        console.error('getQRCodeToken error:', failureSummary(failure));
        this.waiting = false;
        this.setCardNo('');
      },
    });
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  closeModal(): Promise<boolean> {
    const result: ECardModalResult = { confirm: true };
    return this.modalCtrl.dismiss(result);
  }

  shareQRCode(): void {
    const { url, title } = this.memberAccount;
    if (!url) return;
    const link = this.encodeUrl(url);
    if (!link) return;
    this.shareSheet
      .share({ title, text: title, url: link })
      .catch((failure: unknown) => console.error('shareQRCode error:', failureSummary(failure)));
  }

  encodeUrl(address: string): string {
    return encodeUrl(address);
  }

  protected unavailableText(): string {
    return unavailableTexts[this.appConfig.lang] ?? unavailableTexts['en'];
  }

  protected defaultTitle(): string {
    return `QR Code - ${this.memberAccount.name}(${this.memberAccount.agencyName})`;
  }

  private takeToken(result: unknown): void {
    const defaultTitle = this.defaultTitle();
    const token = dataRecordOf(result) as QRCodeToken | undefined;
    this.setCardNo(textOf(token?.qrcode));
    // An unreadable reply carries no data record and leaves the member's lines as they are.
    if (!token) return;
    this.memberAccount.title = textOf(token.title) || defaultTitle;
    this.memberAccount.url = textOf(token.url);
  }

  private showComingSoon(result: unknown): void {
    const list = dataRecordOf(result)?.[this.appConfig.langKey];
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    const text = textOf((first as { contenttext?: unknown } | undefined)?.contenttext);
    this.innerHTML = text ? (this.sanitizer.sanitize(SecurityContext.HTML, text) ?? '') : '';
  }

  private setCardNo(value: string): void {
    if (value === this.memberAccount.eCardNo) return;
    this.memberAccount.eCardNo = value;
    this.drawQrCode();
  }

  private drawQrCode(): void {
    const canvas = this.canvas()?.nativeElement;
    const text = this.memberAccount.eCardNo;
    if (!text) this.drawnCardNo = '';
    if (!canvas || !text || text === this.drawnCardNo) return;
    this.drawnCardNo = text;
    this.qrCode
      .draw(canvas, text)
      .catch((failure: unknown) => console.error('QR code drawing error:', failureSummary(failure)));
  }
}
