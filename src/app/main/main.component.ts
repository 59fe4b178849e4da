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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subject, Subscription, debounceTime, skip, timer } from 'rxjs';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { SwiperContainer, register } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import { DetailScroll } from '../content/detail-scroll';
import { WebPageOpener } from '../content/web-page-opener';
import { appPath } from '../core/app-path/app-path';
import { DataService, LangChangeMessage } from '../core/data/data.service';
import { ServiceOutcome } from '../core/data/service-result';
import { SavedAt } from '../core/defaults/saved-copy';
import { NativeKeyboard } from '../core/native/keyboard';
import { Spinner } from '../core/native/spinner';
import { SessionService, SignedInMessage } from '../core/session/session.service';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { HeaderBarService } from '../shared/header-bar/header-bar.service';
import { FrameSlices } from '../shared/frame-slices/frame-slices';
import { drawnPrefixLength, keptById } from '../shared/kept-items/kept-items';
import { OfflineNoticeComponent } from '../shared/offline-notice/offline-notice.component';
import { OfflineState } from '../shared/offline-notice/offline-state';
import { BasePage } from '../shared/page-base/base-page';
import { SanitizedHtmlPipe } from '../shared/server-html/sanitized-html.pipe';
import { ServerLinkHandler } from '../shared/server-html/server-link-handler';
import { paginationStyles } from '../shared/swiper/pagination-styles';
import { TabMenuComponent } from '../shared/tab-menu/tab-menu.component';
import { AdsService } from '../core/ads/ads.service';
import { unreadCounterOf } from '../project/project-list-rules';
import { MarketingNewsData, MarketingNewsItem, NewsHashtag } from './marketing-news-item';
import { MainService } from './main.service';
import { NewsCardComponent } from './news-card/news-card.component';
import { filterNews, newsItemById, newsListsOf, webPicture } from './news-rules';

register();

const searchDelayMs = 500;
const refreshDelayMs = 1000;
const adsDelayMs = 1000;
const counterNewsId = -2;
/** Cards drawn with the list itself: a phone screen's worth; the rest follow a slice per frame. */
const firstScreenful = 4;

/** The market news: cards that a search term and hashtags filter, a detail view with slides, web items. */
@Component({
  selector: 'app-main',
  imports: [
    IonContent,
    IonSearchbar,
    IonRefresher,
    IonRefresherContent,
    IonList,
    HeaderBarComponent,
    TabMenuComponent,
    SanitizedHtmlPipe,
    NewsCardComponent,
    OfflineNoticeComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './main.component.html',
  styleUrl: './main.component.scss',
})
export class MainComponent extends BasePage {
  private readonly mainService = inject(MainService);
  private readonly session = inject(SessionService);
  private readonly route = inject(ActivatedRoute);
  private readonly menu = inject(MenuController);
  private readonly spinner = inject(Spinner);
  private readonly headerBar = inject(HeaderBarService);
  private readonly softKeyboard = inject(NativeKeyboard);
  private readonly ads = inject(AdsService);
  private readonly links = inject(ServerLinkHandler);
  private readonly webPage = inject(WebPageOpener);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly slices = new FrameSlices(inject(NgZone), firstScreenful);

  contents: MarketingNewsItem[] = [];
  contentsDisplay: MarketingNewsItem[] | undefined;
  /** The cards on screen: `contentsDisplay`, or while it is being drawn, its start. */
  protected cards: MarketingNewsItem[] = [];
  searchTerm = '';
  /** The search bar's value, which `searchTerm` follows 500 ms after its last change. */
  searchValue = '';
  isDetail = false;
  selectedContent: MarketingNewsItem | undefined;
  unreadCounter = 0;
  signedIn = false;
  isShowKeyboard = false;
  title = '';
  readonly noResult: string;
  readonly fromUrl = appPath.main.path;
  /** The saved news on show without a connection, or that none could be read. */
  protected readonly offline = new OfflineState();
  /** The header's account dialog publishes language changes on this page's channel. */
  protected readonly langChannel = inject(DataService).getLangChangeStatus('main');

  private lastLists: MarketingNewsData | null = null;
  private firstLoad = false;
  private directShow = false;
  private showId: string | undefined;
  /** The spinner this page shows for a pushed item, at most one at a time. */
  private spinnerHeld = false;
  private loadsPending = 0;
  private entered = false;
  private channels: Subscription | null = null;
  private keyboardEvents: Subscription | null = null;
  private readonly searchValues = new Subject<string>();
  private slides: SwiperContainer | null = null;
  private readonly content = viewChild(IonContent);
  private readonly scroll = new DetailScroll();

  constructor() {
    super();
    this.childComponent = 'main';
    addIcons({ refresh });
    this.title = this.text('sideMenu.main');
    this.noResult = this.text('general.noResultMessage');
    this.firstLoad = true;
    // Followed for the page's whole life: a term typed while the page is still coming in is not lost.
    this.searchValues.pipe(debounceTime(searchDelayMs), takeUntilDestroyed()).subscribe((value) => {
      this.searchTerm = value;
      this.setFilteredItems();
    });
    inject(DestroyRef).onDestroy(() => this.slices.stop());
  }

  @ViewChild('slides')
  set slidesElement(element: ElementRef<SwiperContainer> | undefined) {
    this.slides = element?.nativeElement ?? null;
    if (!this.slides) return;
    Object.assign(this.slides, { modules: [Pagination], pagination: true, injectStyles: [paginationStyles] });
    this.slides.initialize();
  }

  /** Replaces the base page's entry: Enter keeps working here. */
  override ionViewWillEnter(): void {
    this.signedIn = this.hasSession();
    this.takeChannels();
    if (this.firstLoad) {
      this.firstLoad = false;
      this.getMarketingNews();
    } else {
      this.getInboxNewsCounter();
    }
    this.keyboardEvents?.unsubscribe();
    this.keyboardEvents = new Subscription();
    this.keyboardEvents.add(this.softKeyboard.willShow().subscribe(() => (this.isShowKeyboard = true)));
    this.keyboardEvents.add(this.softKeyboard.willHide().subscribe(() => (this.isShowKeyboard = false)));
  }

  ionViewDidEnter(): void {
    this.entered = true;
    void this.scroll.attach(this.content());
    this.setFilteredItems();
    void this.menu.swipeGesture(!this.isDetail);
    timer(adsDelayMs).subscribe(() => this.ads.checkAdsStatus());
    this.settleDirectShow(true);
  }

  override ionViewWillLeave(): void {
    this.keyboardEvents?.unsubscribe();
    this.keyboardEvents = null;
  }

  ionViewDidLeave(): void {
    this.entered = false;
    this.channels?.unsubscribe();
    this.channels = null;
    // A term still waiting for its 500 ms is dropped too.
    this.setSearchValue('');
    this.searchTerm = '';
    this.setFilteredItems();
  }

  getMarketingNews(): void {
    this.loadsPending++;
    this.mainService.getMarketingNews().subscribe({
      next: (outcome) => {
        this.loadsPending--;
        this.applyNews(outcome);
      },
      error: (failure: unknown) => {
        this.loadsPending--;
        if (!this.offline.failed(failure, this.contents.length > 0)) this.error(failure);
        this.settleDirectShow(false);
      },
    });
  }

  getInboxNewsCounter(): void {
    if (!this.signedIn) return;
    this.mainService.getInboxNews(counterNewsId).subscribe({
      next: (outcome) => {
        // An error reply carries no count: the badge goes.
        this.unreadCounter = unreadCounterOf(outcome, this.appConfig.langKey);
        this.verify(outcome);
      },
      error: (failure: unknown) => this.error(failure),
    });
  }

  setFilteredItems(): void {
    this.contentsDisplay = filterNews(this.contents, this.searchTerm);
    this.drawCards(this.contentsDisplay);
  }

  /** A hashtag button: its title goes into the search bar, and the card under it does not open. */
  filterNews(hashtag: NewsHashtag, event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.setSearchValue(hashtag.title);
  }

  protected onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.setSearchValue(value);
  }

  /** A card: a content item opens the detail view, any other opens its address as a web page. */
  showDetail(item: MarketingNewsItem, event?: Event): void {
    event?.stopPropagation();
    event?.preventDefault();
    this.openItem(item);
  }

  hideDetail(): void {
    this.isDetail = false;
    this.scroll.toList();
    void this.menu.swipeGesture(true);
  }

  /** A tap inside the detail text: links open by the web-page rule, the web view never follows them. */
  handleClick(event: Event): void {
    this.links.handle(event, { openWeb: (url) => void this.webPage.open(url) });
  }

  doRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    timer(refreshDelayMs).subscribe(() => {
      this.getMarketingNews();
      void refresher?.complete();
    });
  }

  /** A server picture only from a web address: a script or data address shows none. */
  protected picture(address: string | undefined): string | null {
    return webPicture(address);
  }

  private applyNews(outcome: ServiceOutcome & SavedAt): void {
    // An error reply keeps the list the page has; only a good reply replaces it.
    if (!outcome.errorcode) {
      this.offline.shown(outcome);
      this.lastLists = newsListsOf(outcome['data']);
      const langKey = this.appConfig.langKey;
      // Items that did not change keep their objects, and so their cards.
      this.contents = keptById(this.contents, this.lastLists[langKey] ?? []);
      if (this.lastLists[langKey]) this.lastLists[langKey] = this.contents;
      this.setFilteredItems();
    }
    if (this.verify(outcome) && this.signedIn) this.getInboxNewsCounter();
    this.settleDirectShow(true);
  }

  /** Opens a waiting pushed item once the list holds items; the spinner goes once no load is pending. */
  private settleDirectShow(attempt: boolean): void {
    if (attempt && this.directShow && this.showId !== undefined && (this.contentsDisplay ?? []).length > 0) {
      this.directShowNewsDetail();
    }
    if (this.loadsPending === 0) this.releaseSpinner();
  }

  private directShowNewsDetail(): void {
    this.directShow = false;
    this.releaseSpinner();
    const item = newsItemById(this.contentsDisplay ?? [], this.showId);
    if (item) this.openItem(item);
  }

  private openItem(item: MarketingNewsItem): void {
    if (item.showcontentpage) {
      this.selectedContent = item;
      this.isDetail = true;
      this.scroll.toDetail();
    } else if (item.url) {
      this.webPage.open(item.url);
    }
    void this.menu.swipeGesture(!this.isDetail);
  }

  /**
   * Cards already on screen stay; of the others, the first screenful comes at once and the rest in slices, each in
   * its place in the list.
   */
  private drawCards(list: MarketingNewsItem[]): void {
    const drawn = new Set(this.cards);
    const upTo = (count: number) => list.filter((item, at) => at < count || drawn.has(item));
    const first = Math.min(list.length, Math.max(firstScreenful, drawnPrefixLength(this.cards, list)));
    this.cards = upTo(first);
    this.slices.start(first, list.length, (count) => {
      this.cards = upTo(count);
      this.changes.detectChanges();
    });
  }

  private setSearchValue(value: string): void {
    this.searchValue = value;
    this.searchValues.next(value);
  }

  private takeChannels(): void {
    if (this.channels) return;
    const channels = new Subscription();
    channels.add(this.route.queryParamMap.subscribe((query) => this.onQuery(query.get('newsid'))));
    channels.add(
      this.mainService
        .translateNotification()
        .pipe(skip(1))
        .subscribe((message) => this.onLangChange(message)),
    );
    // Labels that land late apply when they land.
    channels.add(this.localizationService.refreshed.subscribe(() => (this.title = this.text('sideMenu.main'))));
    channels.add(
      this.mainService
        .signedInNotification()
        .pipe(skip(1))
        .subscribe((message) => this.onSignedIn(message)),
    );
    channels.add(this.headerBar.listen().subscribe(() => this.hideDetail()));
    this.channels = channels;
  }

  private onQuery(newsid: string | null): void {
    this.showId = newsid ?? undefined;
    this.directShow = this.showId !== undefined;
    if (this.directShow) this.holdSpinner();
    // While the page is shown the id waits for the next load or entry; nothing keeps the spinner up meanwhile.
    if (this.entered) this.settleDirectShow(false);
  }

  private onLangChange(message: LangChangeMessage): void {
    if (!message?.length) return;
    this.setSearchValue('');
    this.title = this.text('sideMenu.main');
    const list = this.lastLists?.[this.appConfig.langKey];
    if (list) this.contents = list;
  }

  private onSignedIn(message: SignedInMessage): void {
    if (!message?.length) return;
    const signedIn = this.hasSession();
    if (signedIn === this.signedIn) return;
    this.signedIn = signedIn;
    this.getMarketingNews();
  }

  private holdSpinner(): void {
    if (this.spinnerHeld) return;
    this.spinnerHeld = true;
    this.spinner.show();
  }

  private releaseSpinner(): void {
    if (!this.spinnerHeld) return;
    this.spinnerHeld = false;
    this.spinner.hide();
  }

  private hasSession(): boolean {
    return this.session.userSession !== '';
  }

  private text(key: string): string {
    return this.localizationService.getlocalizationData(key) ?? '';
  }
}
