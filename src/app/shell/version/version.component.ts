import { Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoAppleAppstore, logoGooglePlaystore } from 'ionicons/icons';
import { AppConfig } from '../../core/config/app-config';
import { failureSummary } from '../../core/data/failure-summary';
import { LabelMap, registerLabelVariable, translate } from '../../core/localization/label-map';
import { LocalizationService } from '../../core/localization/localization.service';
import { TranslatePipe } from '../../core/localization/translate.pipe';
import { DeviceInfo } from '../../core/native/device-info';
import { NativeSystemBrowser } from '../../core/native/system-browser';

/** The dismissal roles of a backdrop tap (and the Escape key) and of a swipe. */
const userDismissRoles = new Set(['backdrop', 'gesture']);

/** The part of the modal element this view locks. */
interface LockableModal {
  backdropDismiss: boolean;
  canDismiss: boolean | ((data?: unknown, role?: string) => Promise<boolean>);
}

/** The server's notice that this version must be replaced; it stays until the new version is installed. */
@Component({
  selector: 'app-version',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './version.component.html',
  styleUrl: './version.component.scss',
  // The modal class "custom-version-modal" styles the modal that holds this view.
  encapsulation: ViewEncapsulation.None,
})
export class VersionComponent {
  private readonly appConfig = inject(AppConfig);
  private readonly localization = inject(LocalizationService);
  private readonly device = inject(DeviceInfo);
  private readonly systemBrowser = inject(NativeSystemBrowser);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // Opening parameters, set by the opener's component properties.
  @Input() versionUpdate = false;
  @Input() message: string | null = '';
  @Input() downloadUrl: string | null = '';
  @Input() versionNumber = '';

  readonly lblKey = 'version';
  readonly lblData: LabelMap = {};
  /** The app's own version. */
  readonly versionNo = this.appConfig.versionNo;
  protected readonly storeIcon =
    this.device.current.platform === 'ios' ? 'logo-apple-appstore' : 'logo-google-playstore';

  constructor() {
    addIcons({ logoAppleAppstore, logoGooglePlaystore });
    registerLabelVariable(this.localization, this.lblKey, this.lblData);
    translate(this.localization, this.lblKey, this.lblData);
  }

  ionViewWillEnter(): void {
    this.lockModal();
  }

  /** Opens the store page in the system browser; the notice stays. Only web addresses are opened. */
  async gotoAppStore(): Promise<void> {
    const address = this.downloadUrl ?? '';
    try {
      const { platform } = await this.device.load();
      await this.systemBrowser.open(platform === 'android' ? encodeURI(address) : address);
    } catch (failure) {
      console.error('gotoAppStore error:', failureSummary(failure));
    }
  }

  /** Whatever the opener asked for, neither a backdrop tap, the Escape key nor a swipe closes this notice. */
  private lockModal(): void {
    const modal = this.host.nativeElement.closest('ion-modal') as (HTMLElement & LockableModal) | null;
    if (!modal) return;
    modal.backdropDismiss = false;
    modal.canDismiss = async (_data?: unknown, role?: string) => !userDismissRoles.has(role ?? '');
  }
}
