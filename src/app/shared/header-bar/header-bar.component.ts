import { Component, booleanAttribute, computed, inject, input, viewChild } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Params, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle, mailOpenOutline, menu } from 'ionicons/icons';
import { appPath } from '../../core/app-path/app-path';
import { TranslatePipe } from '../../core/localization/translate.pipe';
import { dialogFocus } from '../dialog/dialog-presets';
import { InboxIconComponent } from '../inbox-icon/inbox-icon.component';
import { ShareContent } from '../share-icon/share-content';
import { ShareIconComponent } from '../share-icon/share-icon.component';
import { HeaderBarDialogComponent } from './header-bar-dialog.component';
import { HeaderBarDialogData } from './header-bar-dialog-data';
import { HeaderBarService } from './header-bar.service';
import { EndControl, HeaderState, StartControl, endControl, startControl } from './header-controls';
import { HeaderEventKey, headerEventKeys } from './header-event-key';
import { HeaderNavigation } from './header-navigation';
import { isHeaderTemplate } from './header-template';
import { LangChangeStatus } from './lang-change-status';

const hidableLayouts = ['userProfile', 'registration', 'disclaimer'];

/** The bar at the top of a page: one of the header layouts, drawn from the page's inputs alone. */
@Component({
  selector: 'app-header-bar',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    InboxIconComponent,
    ShareIconComponent,
    TranslatePipe,
  ],
  templateUrl: './header-bar.component.html',
  styleUrl: './header-bar.component.scss',
})
export class HeaderBarComponent {
  private readonly headerBarService = inject(HeaderBarService);
  private readonly navigation = inject(HeaderNavigation);
  private readonly router = inject(Router);
  private readonly dialog = inject(MatDialog);
  private readonly menuController = inject(MenuController);

  readonly headerTemplate = input<string | null | undefined>('default');
  readonly headerTitle = input<string | null | undefined>('');
  readonly enableSideMenuToggler = input(false, { transform: booleanAttribute });
  readonly showDetailPanel = input(false, { transform: booleanAttribute });
  readonly fromUrl = input<string | null | undefined>(null);
  readonly isNavCtrlRoute = input(false, { transform: booleanAttribute });
  readonly returnParams = input<Params | null | undefined>({});
  readonly langChangeStatus = input<LangChangeStatus | null | undefined>({});
  readonly unreadCounter = input<number | null | undefined>(undefined);
  readonly isFromMain = input(false, { transform: booleanAttribute });
  readonly isEdit = input(false, { transform: booleanAttribute });
  readonly selectedCounter = input<number | null | undefined>(undefined);
  readonly shareUrl = input<ShareContent | '' | null | undefined>('');
  readonly isHidden = input(false, { transform: booleanAttribute });

  protected readonly layout = computed(() => this.headerTemplate() ?? 'default');
  protected readonly drawn = computed(
    () => isHeaderTemplate(this.layout()) && !(this.isHidden() && hidableLayouts.includes(this.layout())),
  );
  private readonly state = computed<HeaderState>(() => ({
    layout: this.layout(),
    enableSideMenuToggler: this.enableSideMenuToggler(),
    showDetailPanel: this.showDetailPanel(),
    isFromMain: this.isFromMain(),
    isEdit: this.isEdit(),
    unreadCounter: this.unreadCounter(),
    selectedCounter: this.selectedCounter(),
    hasShareContent: !!this.shareUrl(),
  }));
  protected readonly start = computed(() => startControl(this.state()));
  protected readonly end = computed(() => endControl(this.state()));
  protected readonly shareContent = computed(() => this.shareUrl() || {});
  private readonly inboxIcon = viewChild(InboxIconComponent);
  /** The account icon shows when the inbox icon does: while signed in. */
  protected readonly signedIn = computed(() => this.inboxIcon()?.signedIn() ?? false);

  constructor() {
    addIcons({ menu, arrowBack, closeCircle, mailOpenOutline });
  }

  clickFilter(key: HeaderEventKey): void {
    this.headerBarService.filter(key);
  }

  openUserProfile(): void {
    const data: HeaderBarDialogData = { langChangeStatus: this.langChangeStatus() ?? {} };
    this.dialog.open(HeaderBarDialogComponent, { ...dialogFocus, data });
  }

  back(): void {
    const fromUrl = this.fromUrl();
    this.exit(fromUrl, { Fm: fromUrl || this.router.url, Da: null });
  }

  backToProject(): void {
    this.navigation.navigate(appPath.project.path, {}, false);
  }

  backToCalculator(): void {
    this.exit(this.fromUrl(), this.returnParams());
  }

  exit(path: string | null | undefined, queryParams?: Params | null): void {
    this.navigation.go(path || appPath.project.path, queryParams ?? {}, this.isNavCtrlRoute());
  }

  launchSpinner(ms?: number): void {
    this.navigation.launchSpinner(ms);
  }

  protected onStart(control: StartControl, event: Event): void {
    event.stopPropagation();
    switch (control) {
      case 'menu':
        void this.menuController.open();
        return;
      case 'hideDetailThenBack':
        this.clickFilter(headerEventKeys.hideDetail);
        this.back();
        return;
      case 'backToProject':
        this.backToProject();
        return;
      case 'backToCalculator':
        this.backToCalculator();
        return;
      default:
        this.clickFilter(control);
    }
  }

  protected onEnd(control: EndControl, event: Event): void {
    event.stopPropagation();
    switch (control) {
      case 'account':
        this.openUserProfile();
        return;
      case 'close':
        this.back();
        return;
      case 'inboxEdit':
      case 'inboxRead':
      case 'inboxReadAll':
        this.clickFilter(control);
    }
  }
}
