/*
 * Runs a page of categorised server information with a title strip, cards, drill-down and a
 * document viewer. Each entry puts a placeholder on the levels, subscribes to the channels and
 * requests the tree; the reply becomes the result, from which the current language's categories,
 * titles and cards are taken. Taps and swipes on the strip both end in selectOtherinfo, which
 * replaces the top level, while a card tap pushes an entry or a document and the header's back
 * event pops one level. Leaving empties the levels and releases the channels.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, ElementRef, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subscription } from 'rxjs';
import { register } from 'swiper/element';
import { SwiperContainer } from 'swiper/element';
import { ContentNode, InfoFile } from '../content/content-node';
import { DocumentViewer } from '../content/viewer-address';
import { appPath } from '../core/app-path/app-path';
import { isWebAddress } from '../core/native/in-app-browser';
import { SessionService } from '../core/session/session.service';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { HeaderBarService } from '../shared/header-bar/header-bar.service';
import { OfflineNoticeComponent } from '../shared/offline-notice/offline-notice.component';
import { OfflineState } from '../shared/offline-notice/offline-state';
import { headerEventKeys } from '../shared/header-bar/header-event-key';
import { FileDownloadPage } from '../shared/page-base/file-download-page';
import { ServerLinkHandler } from '../shared/server-html/server-link-handler';
import { TabMenuComponent } from '../shared/tab-menu/tab-menu.component';
import { OtherinfoLevels, cardTarget } from './otherinfo-levels';
import { OtherinfoReply } from './otherinfo-reply';
import { OtherinfoService } from './otherinfo.service';
import { stripOptions } from './strip-options';

// Defines Swiper's custom elements, without which the strip would have no initialize method to
// call.
register();

/** The neighbouring titles show beside the chosen one, outside the strip's own box. */
const neighboursShown = '.swiper { overflow: visible; }';

/** Server-managed information in categories: a strip of titles, cards, drill-down and documents. */
@Component({
  selector: 'app-otherinfo',
  imports: [IonContent, HeaderBarComponent, TabMenuComponent, OfflineNoticeComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './otherinfo.component.html',
  styleUrl: './otherinfo.component.scss',
})
export class OtherinfoComponent extends FileDownloadPage {
  private readonly otherinfoService = inject(OtherinfoService);
  private readonly session = inject(SessionService);
  private readonly headerBar = inject(HeaderBarService);
  private readonly menuCtrl = inject(MenuController);
  private readonly viewer = inject(DocumentViewer);
  protected readonly links = inject(ServerLinkHandler);

  lblTitle = this.titleText();
  result: OtherinfoReply | null = null;
  menu: string[] = [];
  currentInfoIndex = 0;
  /**
   * Reads the session, so this field must stay below the one that injects it.
   */
  signedIn = this.isSignedIn();
  readonly levels = new OtherinfoLevels();
  /** The saved tree on show without a connection, or that none could be read. */
  protected readonly offline = new OfflineState();
  private channels: Subscription | null = null;
  private strip: SwiperContainer | null = null;

  constructor() {
    super();
    this.childComponent = 'otherinfo';
    // Covers a page destroyed without a leave event; releasing twice does no harm.
    inject(DestroyRef).onDestroy(() => this.releaseChannels());
  }

  /**
   * Angular calls this setter when the strip appears or goes. A strip that already has its swiper
   * is left alone, so it is not initialised twice. The options must be assigned before initialize,
   * which reads them, and the initial slide keeps a rebuilt strip on the chosen category.
   */
  @ViewChild('strip')
  set stripElement(element: ElementRef<SwiperContainer> | undefined) {
    this.strip = element?.nativeElement ?? null;
    if (!this.strip || this.strip.swiper) return;
    Object.assign(this.strip, { injectStyles: [neighboursShown] }, stripOptions, {
      initialSlide: this.currentInfoIndex,
    });
    this.strip.initialize();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // The placeholder must be in place before the reply arrives, because choosing a category pops
    // the top level first.
    this.levels.enter();
    this.takeChannels();
    this.signedIn = this.isSignedIn();
    this.getOtherInfo();
  }

  ionViewDidEnter(): void {
    // The side menu's swipe is allowed only while there is no level to go back from.
    void this.menuCtrl.swipeGesture(!this.levels.showCloseBtn);
  }

  ionViewDidLeave(): void {
    this.levels.clear();
    this.deleteFiles();
    this.releaseChannels();
  }

  getOtherInfo(): void {
    this.otherinfoService.getOtherinfoList().subscribe({
      next: (reply) => {
        // An error reply carries no categories: the last ones stay on show, and the dialog tells the error.
        if (!reply.errorcode) this.offline.shown(reply);
        // With an error code and no earlier good reply this becomes null: there are no categories,
        // the menu is empty and the levels stay as they are.
        this.result = reply.errorcode ? this.otherinfoService.latest : reply;
        this.selectOtherinfo(0);
        this.setMenu();
        this.verify(reply);
      },
      error: (failure: unknown) => {
        // The error dialog is left for failures the offline state does not take on; it is told
        // whether categories are already on show.
        if (!this.offline.failed(failure, this.categories().length > 0)) this.error(failure);
      },
    });
  }

  selectOtherinfo(index: number): void {
    this.currentInfoIndex = index;
    // An index beyond the list gives undefined, which leaves the levels unchanged.
    this.levels.choose(this.categories()[index]);
  }

  setMenu(): void {
    this.menu = this.categories().map((category) => category.title ?? '');
  }

  /** A tap on a title: the strip moves there and the category is chosen. */
  slideTo(index: number): void {
    this.strip?.swiper?.slideTo(index);
    this.selectOtherinfo(index);
  }

  /** A swipe of the strip: the category at its new active index. */
  slideChanged(): void {
    const index = this.strip?.swiper?.activeIndex;
    // A strip move to the category already chosen is skipped, while index 0 still counts because
    // the test is against undefined.
    if (index !== undefined && index !== this.currentInfoIndex) this.selectOtherinfo(index);
  }

  showDetail(node: ContentNode): void {
    // Without a session the card does not open: the alert and the login page are both started,
    // neither waiting for the other.
    if (!this.session.userSession) {
      void this.presentAlert();
      void this.navCtrl.navigateForward(appPath.login.path);
      return;
    }
    const target = cardTarget(node);
    if (target?.kind === 'entries') this.pushDetail(node);
    else if (target?.kind === 'file') this.initIAB(target.file);
  }

  pushDetail(node: ContentNode): void {
    this.levels.drill(node);
    void this.menuCtrl.swipeGesture(false);
  }

  /** A shareable document goes to a system app on a device; every other one to the embedded viewer. */
  initIAB(file: InfoFile): void {
    // If the link could not be opened outside, the document falls through to the embedded viewer.
    if (file.allowshare === true && this.openLink(file.filepath ?? '')) return;
    const source = this.viewer.source(file.filepath);
    if (!source) {
      console.log('not a document address: ' + String(file.filepath));
      return;
    }
    this.levels.showFile(file, source);
    void this.menuCtrl.swipeGesture(false);
  }

  hideProjectDetail(): void {
    this.levels.pop();
    // From depth 3 to 2 the back arrow stays and the menu swipe remains off; from 2 to 1 it comes
    // back on.
    if (!this.levels.showCloseBtn) void this.menuCtrl.swipeGesture(true);
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.text('general.requireLogin'),
      message: this.text('project.requireLoginMsg'),
      buttons: [this.text('general.lblOk')],
    });
    await alert.present();
  }

  /** A tap on a card: a link in its text is handled as every server link; anywhere else opens the card. */
  protected tapCard(event: Event, node: ContentNode): void {
    if (!this.links.handle(event)) this.showDetail(node);
  }

  /** A server picture only from a web address. */
  protected picture(address: string | undefined): string | null {
    return address && isWebAddress(address) ? address : null;
  }

  private takeChannels(): void {
    // Dropping the old subscriptions first keeps a repeated entry from handling every message
    // twice.
    this.releaseChannels();
    const channels = new Subscription();
    channels.add(
      this.otherinfoService.translateNotification().subscribe((message) => {
        if (Array.isArray(message) && message.length > 0) this.languageChanged();
      }),
    );
    channels.add(this.otherinfoService.signedInNotification().subscribe(() => (this.signedIn = this.isSignedIn())));
    channels.add(
      this.headerBar.listen().subscribe((key) => {
        console.log('otherinfo headerBarServiceSubscription', key);
        if (key === headerEventKeys.hideProjectDetail) this.hideProjectDetail();
      }),
    );
    this.channels = channels;
  }

  private releaseChannels(): void {
    this.channels?.unsubscribe();
    this.channels = null;
  }

  /**
   * No new request is needed, as the reply holds the categories by language. The index is set to 0
   * before the strip moves, so a slide change to 0 finds nothing left to choose. The second 0
   * moves the strip without animation.
   */
  private languageChanged(): void {
    this.lblTitle = this.titleText();
    this.currentInfoIndex = 0;
    this.levels.reset(this.categories()[0]);
    this.setMenu();
    this.strip?.swiper?.slideTo(0, 0);
  }

  private categories(): ContentNode[] {
    // The language key is read on each call, so the same result yields another list once the
    // language changes.
    const list = this.result?.data?.[this.appConfig.langKey];
    return Array.isArray(list) ? list : [];
  }

  private isSignedIn(): boolean {
    return this.session.userSession !== '';
  }

  private titleText(): string {
    return this.text('sideMenu.otherinfo');
  }

  private text(key: string): string {
    return this.localizationService.getlocalizationData(key) ?? '';
  }
}
