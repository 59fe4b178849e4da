import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  ViewChild,
  inject,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { closeCircle, refresh, shareSocial } from 'ionicons/icons';
import { Subscription, skip, timer } from 'rxjs';
import { SwiperContainer, register } from 'swiper/element';
import { Zoom } from 'swiper/modules';
import { DetailScroll } from '../content/detail-scroll';
import { encodeUrl } from '../content/encode-url';
import { isSameId } from '../content/id-text';
import { WebPageOpener } from '../content/web-page-opener';
import { appPath } from '../core/app-path/app-path';
import { DataService, LangChangeMessage } from '../core/data/data.service';
import { ServiceOutcome } from '../core/data/service-result';
import { SavedAt } from '../core/defaults/saved-copy';
import { failureSummary } from '../core/data/failure-summary';
import { isWebAddress } from '../core/native/in-app-browser';
import { NativeScreenOrientation } from '../core/native/screen-orientation';
import { NativeShare } from '../core/native/share';
import { Spinner } from '../core/native/spinner';
import { SessionService, SignedInMessage } from '../core/session/session.service';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { HeaderBarService } from '../shared/header-bar/header-bar.service';
import { OfflineNoticeComponent } from '../shared/offline-notice/offline-notice.component';
import { OfflineState } from '../shared/offline-notice/offline-state';
import { headerEventKeys } from '../shared/header-bar/header-event-key';
import { drawnPrefixLength, keptById } from '../shared/kept-items/kept-items';
import { BasePage } from '../shared/page-base/base-page';
import { ServerLinkHandler } from '../shared/server-html/server-link-handler';
import { InboxMessage, NewsLogEntry } from './inbox-message';
import { inboxListOf, markRead, rowsOfTick, rowsPerTick, toggleLike } from './inbox-rules';
import { InboxService } from './inbox.service';

register();

const listNewsId = -1;
const fullNewsId = 0;
const fillTickMs = 10;
const pushedListDelayMs = 200;
const openSpinnerMs = 1000;
const refreshDelayMs = 2000;
const layoutDelayMs = 100;
const returnPages: readonly string[] = [appPath.main.path, appPath.project.path];
const slideShowStyles = '::slotted(.swiper-slide-zoomed){cursor:move;touch-action:none}';

/** Where a like was tapped: its copies in the other lists follow. */
export type LikePlace = 'list' | 'detail' | 'pushed';

/** The member's inbox: the list, a detail view that swipes through the messages, a picture slide show. */
@Component({
  selector: 'app-inbox',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonCheckbox,
    IonIcon,
    HeaderBarComponent,
    OfflineNoticeComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './inbox.component.html',
  styleUrl: './inbox.component.scss',
})
export class InboxComponent extends BasePage {
  private readonly inboxService = inject(InboxService);
  private readonly session = inject(SessionService);
  private readonly route = inject(ActivatedRoute);
  private readonly menu = inject(MenuController);
  private readonly spinner = inject(Spinner);
  private readonly headerBar = inject(HeaderBarService);
  private readonly orientation = inject(NativeScreenOrientation);
  private readonly shareSheet = inject(NativeShare);
  private readonly links = inject(ServerLinkHandler);
  private readonly webPage = inject(WebPageOpener);
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);

  headerMsgs: InboxMessage[] = [];
  /** The rows on screen: `headerMsgs`, and while it fills, the rows of the new list that were on screen already. */
  protected rows: InboxMessage[] = [];
  msgs: InboxMessage[] = [];
  pushInboxMsgs: InboxMessage[] | undefined;
  selectedTech: InboxMessage | undefined;
  selectedMainIndex = 0;
  selectedImageIndex = 0;
  isContent = false;
  isSlideShow = false;
  isHideMainSlide = true;
  fullscreen = false;
  isEdit = false;
  selectedCounter = 0;
  unreadCounter = 0;
  isFromMain = false;
  fromUrl: string = appPath.main.path;
  newsid: string | undefined;
  signedIn = false;
  lblTitle: string;
  msgNoRec = '';
  msgLoading = '';
  lblNoRec = '';
  /** The saved inbox on show without a connection, or that none could be read. */
  protected readonly offline = new OfflineState();
  /** The header's account dialog publishes language changes on this page's channel. */
  protected readonly langChannel = inject(DataService).getLangChangeStatus('inbox');

  private channels: Subscription | null = null;
  private orientationChanges: Subscription | null = null;
  /** The running fill of the list; a newer list load ends it. */
  private fill: Subscription | null = null;
  private fillSpinner = false;
  /** The animation frame that draws the rows the fill ticks have added; 0 when none is waiting. */
  private fillFrame = 0;
  /** Counts list loads: a reply of a load that a newer one replaced is dropped. */
  private listLoads = 0;
  private slideShow: SwiperContainer | null = null;
  private readonly content = viewChild(IonContent);
  private readonly scroll = new DetailScroll();

  constructor() {
    super();
    this.childComponent = 'inbox';
    addIcons({ refresh, shareSocial, closeCircle });
    this.lblTitle = this.text('inbox.title');
    this.readStatusTexts();
    this.lblNoRec = this.msgLoading;
    inject(DestroyRef).onDestroy(() => this.stopFill());
  }

  /** The messages the detail view shows: the pushed ones while such a message is open. */
  get detailMsgs(): InboxMessage[] {
    return this.pushInboxMsgs ?? this.msgs;
  }

  @ViewChild('mainSlides')
  set mainSlidesElement(element: ElementRef<SwiperContainer> | undefined) {
    const slides = element?.nativeElement;
    if (!slides) return;
    Object.assign(slides, { slidesPerView: 1, zoom: false });
    slides.initialize();
    slides.swiper?.slideTo(this.selectedMainIndex, 0);
  }

  @ViewChild('slideShow')
  set slideShowElement(element: ElementRef<SwiperContainer> | undefined) {
    this.slideShow = element?.nativeElement ?? null;
    if (!this.slideShow) return;
    Object.assign(this.slideShow, {
      modules: [Zoom],
      zoom: true,
      slidesPerView: 1,
      spaceBetween: 5,
      injectStyles: [slideShowStyles],
    });
    this.slideShow.initialize();
    this.slideShow.swiper?.slideTo(this.selectedImageIndex, 0);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.takeChannels();
  }

  ionViewDidEnter(): void {
    void this.scroll.attach(this.content());
    void this.menu.swipeGesture(!this.isFromMain);
    this.orientationChanges?.unsubscribe();
    this.orientationChanges = this.orientation
      .changes()
      .subscribe(() => timer(layoutDelayMs).subscribe(() => this.slideShow?.swiper?.update()));
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.menu.swipeGesture(true);
  }

  ionViewDidLeave(): void {
    this.channels?.unsubscribe();
    this.channels = null;
    this.orientationChanges?.unsubscribe();
    this.orientationChanges = null;
    this.orientation.lockPortrait();
  }

  /** The load: the pushed message first when one is pending, then the list. */
  getInboxNews(): void {
    this.lblNoRec = this.msgLoading;
    const pending = this.newsid;
    if (pending === undefined) {
      this.getInboxNewsEx();
      return;
    }
    this.inboxService.getInboxNews(pending).subscribe({
      next: (outcome) => {
        if (!outcome.errorcode) this.showPushed(inboxListOf(outcome['data'], this.appConfig.langKey), pending);
        this.afterPushed();
      },
      // The list still comes, so a failed push fetch never leaves the page at "Loading...".
      error: (failure: unknown) => {
        console.log('inbox push fetch error', failureSummary(failure));
        this.afterPushed();
      },
    });
  }

  /** The list load: the rows reach the screen six per 10 ms tick, under the spinner. */
  getInboxNewsEx(): void {
    this.lblNoRec = this.msgLoading;
    const load = ++this.listLoads;
    this.inboxService.getInboxNews(listNewsId).subscribe({
      next: (outcome) => {
        if (load !== this.listLoads) return;
        this.applyList(outcome);
        this.verify(outcome);
      },
      error: (failure: unknown) => {
        if (load !== this.listLoads) return;
        if (this.offline.failed(failure, this.headerMsgs.length > 0)) {
          this.lblNoRec = '';
          return;
        }
        this.error(failure);
        this.lblNoRec = this.msgNoRec;
      },
    });
  }

  /** A tap on a row: its full message opens by id, fetched with the others at the first opening after a load. */
  showDetailEx(row: InboxMessage, event?: Event): void {
    if (this.headerMsgs.length === 0) {
      this.lblNoRec = this.msgNoRec;
      return;
    }
    this.lblNoRec = this.msgLoading;
    if (this.msgs.length > 0) {
      this.spinner.show();
      this.openRow(row, event);
      timer(openSpinnerMs).subscribe(() => this.spinner.hide());
      return;
    }
    this.inboxService.getInboxNews(fullNewsId).subscribe({
      next: (outcome) => {
        const messages = outcome.errorcode ? [] : inboxListOf(outcome['data'], this.appConfig.langKey);
        if (messages.length === 0) {
          this.lblNoRec = this.msgNoRec;
          return;
        }
        this.spinner.show();
        this.msgs = messages;
        this.openRow(row, event);
        timer(openSpinnerMs).subscribe(() => this.spinner.hide());
      },
      error: () => (this.lblNoRec = this.msgNoRec),
    });
  }

  /** Opens the message at a position of a list (the full messages unless told), marking it read. */
  showDetail(position: number, tapped?: Event, list?: InboxMessage[]): void {
    const record = (list ?? this.msgs)[position];
    if (!record) return;
    void this.menu.swipeGesture(false);
    this.selectedTech = record;
    this.selectedMainIndex = position;
    this.isContent = true;
    this.scroll.toDetail();
    if (!record.isread) this.markOpenedRead(record);
    this.isHideMainSlide = !!tapped && position > 0;
  }

  /** The detail slide view moved: the active message opens as if it had been opened. */
  protected onMainSlideChange(event: Event): void {
    const index = (event.target as SwiperContainer | null)?.swiper?.activeIndex ?? 0;
    this.showDetail(index, undefined, this.pushInboxMsgs);
  }

  hideDetail(): void {
    void this.menu.swipeGesture(!this.isFromMain);
    this.isContent = false;
    this.scroll.toList();
    this.isHideMainSlide = true;
  }

  edit(): void {
    this.isEdit = !this.isEdit;
    if (!this.isEdit) return;
    this.selectedCounter = 0;
    for (const row of this.headerMsgs) row.tmpIsRead = false;
  }

  protected onTick(row: InboxMessage, event: Event): void {
    event.stopPropagation();
    const checked = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    if (checked === row.tmpIsRead) return;
    row.tmpIsRead = checked;
    this.selectedCounter += checked ? 1 : -1;
  }

  /** "Read" marks the ticked rows, "Read All" (nothing ticked) every unread row; one log for all of them. */
  read(): void {
    const marks = markRead(this.headerMsgs, this.msgs, this.selectedCounter);
    const lowered = marks.log.length;
    this.unreadCounter -= lowered;
    this.sendLog(marks.log, () => {
      marks.undo();
      this.unreadCounter += lowered;
    });
    this.edit();
  }

  changeLike(record: InboxMessage, place: LikePlace, event?: Event): void {
    event?.stopPropagation();
    event?.preventDefault();
    const others = { list: this.msgs, detail: this.headerMsgs, pushed: [...this.headerMsgs, ...this.msgs] }[place];
    const like = toggleLike(record, others);
    this.sendLog([like.entry], like.undo);
  }

  openSlide(position: number): void {
    this.isSlideShow = true;
    this.selectedImageIndex = position;
    this.orientation.unlock();
  }

  closeSlide(): void {
    this.isSlideShow = false;
    this.orientation.lockPortrait();
  }

  protected onSlideShowChange(event: Event): void {
    this.selectedImageIndex = (event.target as SwiperContainer | null)?.swiper?.activeIndex ?? 0;
  }

  protected toggleFullscreen(): void {
    this.fullscreen = !this.fullscreen;
  }

  shareMsg(): void {
    const message = this.detailMsgs[this.selectedMainIndex];
    if (!message) return;
    this.share({ text: message.contenttextshare, title: message.title });
  }

  shareImage(): void {
    const message = this.detailMsgs[this.selectedMainIndex];
    if (!message) return;
    const picture = message.contentimage[this.selectedImageIndex]?.filepath ?? '';
    this.share({ text: '', title: message.title, file: this.encodedFile(picture) });
  }

  /** A tap inside server HTML: links open by the web-page rule, the web view never follows them. */
  protected handleClick(event: Event): void {
    this.links.handle(event, { openWeb: (url) => void this.webPage.open(url) });
  }

  doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    timer(refreshDelayMs).subscribe(() => {
      this.getInboxNews();
      void refresher?.complete();
    });
  }

  /** A server picture only from a web address: a script or data address shows none. */
  protected picture(address: string | undefined): string | null {
    return address && isWebAddress(address) ? address : null;
  }

  protected likeIcon(record: InboxMessage): string {
    return `../assets/${record.like ? 'like' : 'unlike'}.svg`;
  }

  private showPushed(records: InboxMessage[], pending: string): void {
    const position = records.findIndex((record) => isSameId(record.id, pending));
    if (position < 0) return;
    this.pushInboxMsgs = records;
    this.showDetail(position, undefined, records);
  }

  private afterPushed(): void {
    this.newsid = undefined;
    timer(pushedListDelayMs).subscribe(() => this.getInboxNewsEx());
  }

  private applyList(outcome: ServiceOutcome & SavedAt): void {
    // An error reply keeps the list the page has.
    if (outcome.errorcode) {
      if (this.headerMsgs.length === 0) this.lblNoRec = this.msgNoRec;
      return;
    }
    this.offline.shown(outcome);
    // Rows that did not change keep their objects, and so their place on screen, while the list fills again.
    const rows = keptById(this.rows, inboxListOf(outcome['data'], this.appConfig.langKey));
    this.stopFill();
    this.unreadCounter = rows.filter((row) => !row.isread).length;
    const onScreen = drawnPrefixLength(this.rows, rows);
    this.headerMsgs = [];
    this.msgs = [];
    this.rows = rows.slice(0, onScreen);
    if (rows.length === 0) {
      this.lblNoRec = this.msgNoRec;
      return;
    }
    this.spinner.show();
    this.fillSpinner = true;
    let tick = 0;
    const started = Date.now();
    // The ticks run outside Angular's zone: each frame draws this page alone, with the rows added since the last.
    // A timer held up by a long frame catches up with the ticks that fell due meanwhile, six rows each, in order.
    this.zone.runOutsideAngular(() => {
      this.fill = timer(fillTickMs, fillTickMs).subscribe(() => {
        const due = Math.max(tick + 1, Math.floor((Date.now() - started) / fillTickMs));
        let ended = false;
        while (tick < due && !ended) {
          const next = rowsOfTick(rows, tick++);
          this.headerMsgs = this.headerMsgs.concat(next);
          ended = next.length < rowsPerTick;
        }
        this.rows = rows.slice(0, Math.max(onScreen, this.headerMsgs.length));
        if (ended) this.zone.run(() => this.stopFill());
        else this.drawFill();
      });
    });
  }

  private drawFill(): void {
    if (this.fillFrame) return;
    this.fillFrame = requestAnimationFrame(() => {
      this.fillFrame = 0;
      this.changes.detectChanges();
    });
  }

  private stopFill(): void {
    this.fill?.unsubscribe();
    this.fill = null;
    if (this.fillFrame) cancelAnimationFrame(this.fillFrame);
    this.fillFrame = 0;
    if (!this.fillSpinner) return;
    this.fillSpinner = false;
    this.spinner.hide();
  }

  private openRow(row: InboxMessage, event?: Event): void {
    const position = this.msgs.findIndex((message) => message.id === row.id);
    if (position < 0) return;
    this.showDetail(position, event ?? new Event('tap'));
  }

  private markOpenedRead(record: InboxMessage): void {
    const copies = [...this.headerMsgs, ...this.msgs, ...(this.pushInboxMsgs ?? [])].filter(
      (other) => other.id === record.id && !other.isread,
    );
    const rowTurned = this.headerMsgs.some((row) => row.id === record.id && !row.isread);
    for (const copy of copies) copy.isread = true;
    record.isread = true;
    if (rowTurned) this.unreadCounter -= 1;
    this.sendLog([{ newsID: record.id, logType: 'R' }], () => {
      for (const copy of copies) copy.isread = false;
      record.isread = false;
      if (rowTurned) this.unreadCounter += 1;
    });
  }

  /** Sends a log; a failed request or an error reply takes back the marks the log was made for. */
  private sendLog(log: NewsLogEntry[], undo: () => void): void {
    this.inboxService.setNewsLog(log).subscribe({
      next: (outcome) => {
        if (!this.verify(outcome)) undo();
      },
      error: (failure: unknown) => {
        undo();
        this.error(failure);
      },
    });
  }

  private share(request: { text: string; title: string; file?: string }): void {
    this.shareSheet.share(request).catch((failure: unknown) => console.log('share:', failureSummary(failure)));
  }

  private encodedFile(address: string): string {
    if (!address) return '';
    try {
      return encodeUrl(address);
    } catch {
      return '';
    }
  }

  private takeChannels(): void {
    if (this.channels) return;
    const channels = new Subscription();
    channels.add(this.route.queryParamMap.subscribe((query) => this.onQuery(query)));
    this.readStatusTexts();
    channels.add(
      this.inboxService
        .translateNotification()
        .pipe(skip(1))
        .subscribe((message) => this.onLangChange(message)),
    );
    this.signedIn = this.hasSession();
    if (this.signedIn) this.getInboxNews();
    channels.add(this.inboxService.signedInNotification().subscribe((message) => this.onSignedIn(message)));
    channels.add(this.headerBar.listen().subscribe((key) => this.onHeaderEvent(key)));
    this.channels = channels;
  }

  private onQuery(query: ParamMap): void {
    const from = query.get('Fm');
    this.isFromMain = from !== null && returnPages.includes(from);
    this.fromUrl = from ?? appPath.main.path;
    this.newsid = query.get('newsid') ?? undefined;
  }

  private onHeaderEvent(key: string): void {
    if (key === headerEventKeys.inboxRead || key === headerEventKeys.inboxReadAll) this.read();
    else if (key === headerEventKeys.hideDetail) this.hideDetail();
    else if (key === headerEventKeys.inboxEdit) this.edit();
    this.pushInboxMsgs = undefined;
  }

  private onLangChange(message: LangChangeMessage): void {
    if (!message?.length) return;
    this.readStatusTexts();
    this.lblTitle = this.text('sideMenu.inbox');
    this.getInboxNews();
  }

  private onSignedIn(message: SignedInMessage): void {
    if (!message?.length) return;
    const signedIn = this.hasSession();
    if (signedIn === this.signedIn) return;
    this.signedIn = signedIn;
    this.getInboxNews();
  }

  private readStatusTexts(): void {
    this.msgNoRec = this.text('general.noResultMessage');
    this.msgLoading = this.text('general.spinnerMessage');
  }

  private hasSession(): boolean {
    return this.session.userSession !== '';
  }

  private text(key: string): string {
    return this.localizationService.getlocalizationData(key) ?? '';
  }
}
