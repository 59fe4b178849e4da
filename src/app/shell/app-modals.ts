/*
 * Opens modals through Ionic's modal controller. The named openers pick an entry of shellModals,
 * build its properties and hand both to openShellModal, which loads the component and passes it to
 * presentModal. They return at once and failures are only logged, whereas a direct caller of
 * presentModal receives the rejection.
 */
import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { VersionInfo } from '../core/data/version-info';
import { AdsInfo } from '../core/ads/ads-info';
import { ShellModal, shellModals } from './shell-modals';

/** Opens the app-wide modals: setting, e-card, forced update and advertisement. */
@Injectable({ providedIn: 'root' })
export class AppModals {
  private readonly modalCtrl = inject(ModalController);

  async presentModal(
    component: Type<unknown>,
    componentProps: Record<string, unknown> | undefined,
    cssClass: string,
    backdropDismiss = true,
  ): Promise<void> {
    const modal = await this.modalCtrl.create({ component, componentProps, cssClass, backdropDismiss });
    // Not awaited, so presentModal resolves once the modal is shown, not when it closes. Closing
    // the advertisement with its button later logs { confirm: true }.
    void modal.onDidDismiss().then((result) => console.log('The result:', result.data));
    await modal.present();
  }

  appVersionModal(component: Type<unknown>, componentProps: Record<string, unknown>, cssClass: string): Promise<void> {
    return this.presentModal(component, componentProps, cssClass, false);
  }

  openSettingModal(): void {
    void this.openShellModal(shellModals.setting, undefined, true);
  }

  presentECard(): void {
    void this.openShellModal(shellModals.eCard, undefined, true);
  }

  openAppVersionModal(version: VersionInfo): void {
    // The modal's property names differ from the VersionInfo field names, so a renamed input has
    // to be changed here too.
    const props = {
      versionUpdate: version.versionupdate,
      message: version.message,
      downloadUrl: version.downloadurl,
      versionNumber: version.versionnumber,
    };
    void this.openShellModal(shellModals.version, props, false);
  }

  openAdsModal(ads: AdsInfo): void {
    const props = { id: ads.id, adsTitle: ads.adsTitle, filePath: ads.filePath, urlPath: ads.urlPath };
    void this.openShellModal(shellModals.ads, props, false);
  }

  private async openShellModal(
    modal: ShellModal,
    props: Record<string, unknown> | undefined,
    backdropDismiss: boolean,
  ): Promise<void> {
    try {
      // Loading happens inside the try, so a component that cannot be fetched is logged like a
      // failed opening.
      await this.presentModal(await modal.load(), props, modal.cssClass, backdropDismiss);
    } catch (failure) {
      console.error('modal error:', failure);
    }
  }
}
