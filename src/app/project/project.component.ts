import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DOCUMENT,
  ElementRef,
  HostListener,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription, skip, timer } from 'rxjs';
import { register } from 'swiper/element';
import { SwiperContainer } from 'swiper/element';
import { HotlineCall } from '../content/hotline-call';
import { projectItemState } from '../content/project-item-handover';
import { appPath } from '../core/app-path/app-path';
import { DataService, LangChangeMessage } from '../core/data/data.service';
import { NativeScreenOrientation } from '../core/native/screen-orientation';
import { Spinner } from '../core/native/spinner';
import { SessionService, SignedInMessage } from '../core/session/session.service';
import { StateService } from '../core/status/state.service';
import { backgroundImageValue } from '../shared/confirm-modal/background-image';
import { ConfirmModalComponent } from '../shared/confirm-modal/confirm-modal.component';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { HeaderBarService } from '../shared/header-bar/header-bar.service';
import { OfflineNoticeComponent } from '../shared/offline-notice/offline-notice.component';
import { OfflineState } from '../shared/offline-notice/offline-state';
import { headerEventKeys } from '../shared/header-bar/header-event-key';
import { HeaderNavigation } from '../shared/header-bar/header-navigation';
import { BasePage } from '../shared/page-base/base-page';
import { TabMenuComponent } from '../shared/tab-menu/tab-menu.component';
import { AdsService } from '../core/ads/ads.service';
import { carouselOptions, usesVirtualSlides } from './carousel-options';
import { carouselSlide, projectPicture, slideContent } from './carousel-slide';
import { isDiffProjects, isGoodListValue, projectsIn, unreadCounterOf } from './project-list-rules';
import { ProjectReply } from './project-reply';
import { ContentType, ProjectItem, ProjectListData, ProjectRecord } from './project-record';
import { ProjectService } from './project.service';
import { detailPageOf } from './project-targets';

register();

const rebuildMs = 300;
const reloadSpinnerMs = 500;
const layoutDelayMs = 300;
const adsDelayMs = 1000;
const counterNewsId = -2;
const neighboursShown = '.swiper { overflow: visible; }';

/** The projects as a coverflow carousel; a tap opens the active one as an item grid behind its disclaimer. */
@Component({
  selector: 'app-project',
  imports: [IonContent, HeaderBarComponent, TabMenuComponent, OfflineNoticeComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './project.component.html',
  styleUrl: './project.component.scss',
  // The carousel's slides are built outside the template, so the page's styles must reach them.
  encapsulation: ViewEncapsulation.None,
})
export class ProjectComponent extends BasePage {
  private readonly projectService = inject(ProjectService);
  private readonly session = inject(SessionService);
  private readonly state = inject(StateService);
  private readonly route = inject(ActivatedRoute);
  private readonly menu = inject(MenuController);
  private readonly modalCtrl = inject(ModalController);
  private readonly spinner = inject(Spinner);
  private readonly headerNavigation = inject(HeaderNavigation);
  private readonly headerBar = inject(HeaderBarService);
  private readonly hotline = inject(HotlineCall);
  private readonly orientation = inject(NativeScreenOrientation);
  private readonly ads = inject(AdsService);
  private readonly document = inject(DOCUMENT);

  projects: ProjectRecord[] = [];
  selectedProject: ProjectRecord | null = null;
  showProject = false;
  reloadProjects = false;
  signedIn = this.session.userSession !== '';
  showPaymentPlanCalculator = false;
  unreadCounter = 0;
  lblTitle = '';
  lblCalculator = '';
  readonly fromUrl = appPath.project.path;
  /** The saved list on show without a connection, or that none could be read. */
  protected readonly offline = new OfflineState();
  /** The header's account dialog publishes language changes on this page's channel. */
  protected readonly langChannel = inject(DataService).getLangChangeStatus('project');

  private lastList: ProjectReply<ProjectListData> | null = null;
  private returnTarget: string | null = null;
  private channels: Subscription | null = null;
  /** The errors shown since the page last entered: the two list fetches of one entry show each error once. */
  private shownErrors = new Set<string>();
  private carousel: SwiperContainer | null = null;

  constructor() {
    super();
    this.childComponent = 'project';
    this.lookUpLabels();
  }

  @ViewChild('carousel')
  set carouselElement(element: ElementRef<SwiperContainer> | undefined) {
    this.carousel = element?.nativeElement ?? null;
    if (!this.carousel) return;
    const count = this.projects.length;
    const slide = (index: number) => carouselSlide(this.document, this.projects[index], index);
    if (!usesVirtualSlides(count)) this.carousel.replaceChildren(...this.projects.map((_, index) => slide(index)));
    // The neighbouring slides show beside the active one, outside the carousel's own box.
    Object.assign(this.carousel, { injectStyles: [neighboursShown] }, carouselOptions(count, slide));
    this.carousel.initialize();
  }

  /** Replaces the base page's entry: Enter keeps working here. */
  override ionViewWillEnter(): void {
    this.shownErrors = new Set();
    this.takeChannels();
    if (!this.showProject) {
      this.getInboxNewsCounter();
      this.getProjectList();
    }
    this.showPaymentPlanCalculator = this.projectService.showPaymentPlanCalculator();
  }

  ionViewDidEnter(): void {
    if (!this.showProject && this.projectService.projects.length > 0) this.showList(this.projectService.projects);
    this.orientation.lockPortrait();
    void this.menu.swipeGesture(!this.showProject);
    timer(adsDelayMs).subscribe(() => this.ads.checkAdsStatus());
  }

  ionViewDidLeave(): void {
    this.channels?.unsubscribe();
    this.channels = null;
  }

  /** Opens the project of the active slide, whichever slide was touched. */
  showDetail(): void {
    const index = this.carousel?.swiper?.realIndex ?? 0;
    const project = this.projects[index];
    if (!project) return;
    this.selectedProject = project;
    if (!this.session.userSession) {
      void this.presentRequireLogin();
      void this.navCtrl.navigateForward(appPath.login.path);
      return;
    }
    void this.presentDisclaimer(project);
    this.showProject = true;
    void this.menu.swipeGesture(false);
  }

  hideDetail(): void {
    this.showProject = false;
    void this.menu.swipeGesture(true);
    // The carousel had no size while the grid showed.
    timer(0).subscribe(() => this.carousel?.swiper?.update());
  }

  /** A tile: the hotline is called; any other opens its page with the item handed over in memory. */
  exit(item: ProjectItem): void {
    const project = this.selectedProject;
    item.logoimage = project?.logoimage;
    item.bgimage = project?.backgroundimage;
    if (item.contenttype === ContentType.hotline) {
      this.hotline.makeCall(item.hotline);
      return;
    }
    const target = detailPageOf[item.contenttype ?? ''] ?? this.returnTarget ?? appPath.project.path;
    this.headerNavigation.launchSpinner();
    this.state.routerParams = item;
    void this.navCtrl.navigateForward(target, { state: projectItemState(item) });
  }

  gotoPaymentCalculator(project: ProjectRecord | null, event?: Event): void {
    event?.stopPropagation();
    if (!project?.projid) return;
    void this.navCtrl.navigateRoot([appPath.calculator.path, { projectId: String(project.projid) }]);
  }

  /** The entry's list fetch: a good list replaces the carousel when its projects differ. */
  getProjectList(): void {
    this.projectService.getProjectList().subscribe((value) => {
      if (value === true) this.offline.noReply(this.projects.length > 0);
      if (!isGoodListValue(value)) {
        this.verifyOnce(value);
        return;
      }
      this.offline.shown(value);
      this.lastList = value;
      const list = projectsIn(value, this.appConfig.langKey);
      this.projectService.projects = list;
      if (isDiffProjects(list, this.projects)) this.rebuild(list, true);
    });
  }

  /** The reload after a sign-in change: a good list always replaces the carousel, then the counter follows. */
  reloadProjectList(): void {
    this.spinner.show();
    this.projectService.getProjectList().subscribe((value) => {
      timer(reloadSpinnerMs).subscribe(() => this.spinner.hide());
      if (value === true) this.offline.noReply(this.projects.length > 0);
      if (isGoodListValue(value)) {
        this.offline.shown(value);
        this.lastList = value;
        const list = projectsIn(value, this.appConfig.langKey);
        this.projectService.projects = [...list];
        this.rebuild(list, false);
      }
      if (this.verifyOnce(value) && this.signedIn) this.getInboxNewsCounter();
    });
  }

  getInboxNewsCounter(): void {
    if (!this.signedIn) return;
    this.projectService.getInboxNews(counterNewsId).subscribe({
      next: (reply) => {
        // An error reply carries no count: the badge goes.
        this.unreadCounter = unreadCounterOf(reply, this.appConfig.langKey);
        this.verifyOnce(reply);
      },
      error: (failure: unknown) => this.error(failure),
    });
  }

  @HostListener('window:resize')
  checkOrientation(): void {
    timer(layoutDelayMs).subscribe(() => this.carousel?.swiper?.update());
  }

  protected background(address: string | undefined): string | null {
    return backgroundImageValue(address, this.document.baseURI);
  }

  /** A server picture only from a web address: a script or data address shows none. */
  protected picture(address: string | undefined): string | null {
    return projectPicture(address);
  }

  protected iconOf(item: ProjectItem): string | undefined {
    return item.iconimage || this.selectedProject?.logoimage;
  }

  private takeChannels(): void {
    if (this.channels) return;
    const channels = new Subscription();
    channels.add(this.route.queryParamMap.subscribe((query) => (this.returnTarget = query.get('Fm') || null)));
    channels.add(
      this.projectService
        .translateNotification()
        .pipe(skip(1))
        .subscribe((message) => this.onLangChange(message)),
    );
    // Labels that land late apply when they land.
    channels.add(this.localizationService.refreshed.subscribe(() => this.lookUpLabels()));
    channels.add(this.projectService.signedInNotification().subscribe((message) => this.onSignedIn(message)));
    channels.add(
      this.headerBar.listen().subscribe((key) => {
        if (key === headerEventKeys.hideDetail) this.hideDetail();
      }),
    );
    this.channels = channels;
  }

  private onLangChange(message: LangChangeMessage): void {
    if (!message?.length) return;
    this.lookUpLabels();
    const list = this.lastList?.data?.[this.appConfig.langKey];
    if (Array.isArray(list)) this.changeInPlace(list);
  }

  private onSignedIn(message: SignedInMessage): void {
    if (!message?.length) return;
    this.signedIn = this.session.userSession !== '';
    this.reloadProjectList();
  }

  /** Shows a copy of the list; different projects rebuild the carousel, the same ones change in place. */
  private showList(list: readonly ProjectRecord[]): void {
    if (isDiffProjects(list, this.projects)) this.rebuild(list, false);
    else this.changeInPlace(list);
  }

  /** The same projects with other texts or pictures: the slides there are redrawn, the position kept. */
  private changeInPlace(list: readonly ProjectRecord[]): void {
    if (list.length !== this.projects.length) {
      this.rebuild(list, false);
      return;
    }
    this.projects = [...list];
    const swiper = this.carousel?.swiper;
    if (!swiper) return;
    if (swiper.params.virtual && swiper.params.virtual.enabled) {
      swiper.virtual.cache = {};
      swiper.virtual.update(true);
      return;
    }
    for (const slide of Array.from(this.carousel?.querySelectorAll<HTMLElement>('swiper-slide') ?? [])) {
      const project = this.projects[Number(slide.dataset['projectIndex'])];
      if (project) slide.replaceChildren(...slideContent(this.document, project));
    }
  }

  private rebuild(list: readonly ProjectRecord[], withSpinner: boolean): void {
    if (withSpinner) this.spinner.show();
    this.reloadProjects = true;
    this.projects = [...list];
    timer(rebuildMs).subscribe(() => {
      this.reloadProjects = false;
      if (withSpinner) this.spinner.hide();
    });
  }

  /** `verify`, showing each error only once per entry. */
  private verifyOnce(value: ProjectReply | true): boolean {
    if (value === true || !value.errorcode) return this.verify(value === true ? null : value);
    const key = `${String(value.errorcode)}\n${String(value.errormessage ?? '')}`;
    if (this.shownErrors.has(key)) return false;
    this.shownErrors.add(key);
    return this.verify(value);
  }

  private lookUpLabels(): void {
    this.lblTitle = this.localizationService.getlocalizationData('sideMenu.project') ?? '';
    this.lblCalculator = this.localizationService.getlocalizationData('project.calculator') ?? '';
  }

  private async presentRequireLogin(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.localizationService.getlocalizationData('general.requireLogin') ?? '',
      message: this.localizationService.getlocalizationData('project.requireLoginMsg') ?? '',
      buttons: ['OK'],
    });
    await alert.present();
  }

  private async presentDisclaimer(project: ProjectRecord): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ConfirmModalComponent,
      componentProps: {
        modalTitle: this.localizationService.getlocalizationData('general.lblDisclaimer') ?? '',
        modalContent: project.tnc ?? '',
        modalBackgroundImage: project.backgroundimage,
      },
      backdropDismiss: false,
    });
    await modal.present();
  }
}
