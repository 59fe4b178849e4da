import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { appPath } from '../../core/app-path/app-path';
import { AppPathEntry } from '../../core/app-path/app-path-entry';
import { getMenuItem as buildMenuItem, buildMenuList } from '../../core/app-path/menu-builder';
import { MenuItem } from '../../core/app-path/menu-item';
import { LabelMap, missingLabelText } from '../../core/localization/label-map';
import { SessionService } from '../../core/session/session.service';
import { AppModals } from '../app-modals';
import { LabelTablesLoader } from '../start-up/label-tables-loader';

const eCardUrl = `/${appPath.eCard.path}`;
const menuClosingUrls = new Set([`/${appPath.login.path}`, `/${appPath.userprofile.path}`]);
const moreArrowIcon = '/assets/icon/more_arrow.svg';

/** A URL without its query, fragment and parameters. */
export function pathOf(url: string): string {
  return url.split(/[?#;]/)[0] || '/';
}

/** An icon text names a built-in icon unless it is an asset path. */
export function isAssetIcon(icon: string): boolean {
  return icon.includes('/') || icon.endsWith('.svg');
}

/** The side menu's state: its entries for the signed-in state, their labels, the open group and the active entry. */
@Injectable({ providedIn: 'root' })
export class SideMenu implements OnDestroy {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly session = inject(SessionService);
  private readonly modals = inject(AppModals);
  private readonly labels = inject(LabelTablesLoader);

  /** True while the session token is non-empty text. */
  signedIn = false;
  appPages: MenuItem[] = [];
  readonly lblKey = 'sideMenu';
  lblData: LabelMap = {};
  /**
   * Whether the menu's entries are on the page. The closed menu's first drawing takes tens of milliseconds, so it
   * waits until the server key step of start-up is over, or until the menu opens.
   */
  menuListShown = false;
  private currentPath = '/';
  private readonly navigations = this.router.events
    .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
    .subscribe((event) => (this.currentPath = pathOf(event.urlAfterRedirects)));

  ngOnDestroy(): void {
    this.navigations.unsubscribe();
  }

  refreshSignedIn(): void {
    this.signedIn = this.session.userSession !== '';
  }

  /** Builds the entries afresh: every group starts closed. */
  refreshMenuList(): void {
    this.appPages = buildMenuList(appPath, this.signedIn, this.lblData);
  }

  /** Labels the entries in the current language; a group that is open stays open. */
  refreshMenuLabels(): void {
    this.labels.withLabels(() => {
      this.registerLabelVariable(this.lblKey, this.lblData);
      this.translate();
      this.relabel();
    });
  }

  /** Takes the labels of a language change. */
  onLanguage(): void {
    this.labels.withLabels(() => {
      this.translate();
      this.menuWillOpen();
      this.relabel();
    });
  }

  /** Adds every label name under the prefix with an empty text; names are only ever added. */
  registerLabelVariable(prefix: string, labels: LabelMap): void {
    for (const name of this.labels.localization?.getlocalizationLabel(prefix) ?? []) labels[name] = '';
  }

  /** Fills every menu label in the current language; the language announced plays no part. */
  translate(_lang?: string): void {
    for (const name of Object.keys(this.lblData)) {
      this.lblData[name] = this.labels.localization?.getlocalizationData(`${this.lblKey}.${name}`) || missingLabelText;
    }
  }

  getMenuItem(key: string, table: Readonly<Record<string, AppPathEntry>>): MenuItem {
    return buildMenuItem(key, table, this.lblData);
  }

  menuWillOpen(): void {
    this.refreshSignedIn();
    console.log('app signed in: ', this.signedIn);
  }

  onMenuWillOpen(): void {
    this.menuListShown = true;
    this.menuWillOpen();
  }

  openPage(item: MenuItem): void {
    if (!item.url) return;
    if (item.url === eCardUrl) {
      void this.menu.close();
      this.modals.presentECard();
      return;
    }
    void this.navCtrl.navigateRoot(item.url);
    if (menuClosingUrls.has(item.url)) this.login();
    else void this.menu.close();
  }

  login(): void {
    void this.menu.close();
  }

  toggleGroup(item: MenuItem): void {
    item.open = !item.open;
  }

  isActive(item: MenuItem): boolean {
    return item.url === this.currentPath;
  }

  groupIcon(item: MenuItem): string {
    return item.open ? moreArrowIcon : item.icon;
  }

  /** The entries rebuilt with the new labels, in the same places, the open groups still open. */
  private relabel(): void {
    const open = new Set(this.appPages.filter((item) => item.open).map((item) => item.icon));
    this.refreshMenuList();
    for (const item of this.appPages) if (item.subLv && open.has(item.icon)) item.open = true;
  }
}
