import { Component, booleanAttribute, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { appPath } from '../../core/app-path/app-path';
import { shellModals } from '../../shell/shell-modals';
import { currentPathOf, marks } from './current-path';

/** A tab of the bar: a root navigation to the page's route followed by the tab's path. */
interface Tab {
  readonly path: string;
  readonly icon: string;
  readonly marksStart: boolean;
}

/** The bar at the foot of the main pages: three tabs, the e-card button and the calculator button. */
@Component({
  selector: 'app-tab-menu',
  imports: [IonIcon],
  templateUrl: './tab-menu.component.html',
  styleUrl: './tab-menu.component.scss',
})
export class TabMenuComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modalController = inject(ModalController);

  readonly signedIn = input(false, { transform: booleanAttribute });
  readonly menuTemplate = input<string | null | undefined>('default');

  /** Read once: the menu is made anew with every page that places it. */
  readonly currentPath = currentPathOf(this.router.url);

  /** The tabs before the e-card button. */
  protected readonly leadingTabs: readonly Tab[] = [
    { path: appPath.project.path, icon: 'assets/icon/project.svg', marksStart: true },
    { path: appPath.main.path, icon: 'assets/icon/home.svg', marksStart: false },
  ];
  protected readonly otherinfoTab: Tab = {
    path: appPath.otherinfo.path,
    icon: 'assets/icon/otherinfo.svg',
    marksStart: false,
  };
  protected readonly calculatorMarked = marks(this.currentPath, appPath.calculator.path);

  async openECard(): Promise<void> {
    if (!this.signedIn()) {
      this.forward(appPath.login.path);
      return;
    }
    try {
      // The e-card's code comes at the first press, not with every page that shows the bar.
      const modal = await this.modalController.create({
        component: await shellModals.eCard.load(),
        backdropDismiss: false,
        cssClass: shellModals.eCard.cssClass,
      });
      await modal.present();
    } catch (failure) {
      console.error('e-card modal error:', failure);
    }
  }

  openCalculator(): void {
    this.forward(this.signedIn() ? appPath.calculator.path : appPath.login.path);
  }

  protected isMarked(tab: Tab): boolean {
    return marks(this.currentPath, tab.path, tab.marksStart);
  }

  /** The route table resolves the combined path to the tab's page, opened as the new root. */
  protected pressTab(tab: Tab): void {
    const route = this.currentPath.replace(/\/+$/, '');
    this.navigate(this.nav.navigateRoot(`${route}/${tab.path}`), tab.path);
  }

  private forward(path: string): void {
    this.navigate(this.nav.navigateForward(path, { queryParams: {} }), path);
  }

  private navigate(navigation: Promise<boolean>, path: string): void {
    void navigation.catch((failure: unknown) => console.error('navigation to ' + path + ' failed:', failure));
  }
}
