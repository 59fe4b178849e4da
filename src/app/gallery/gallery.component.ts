/*
 * Moves a user through a project item's albums, thumbnails and slides, keeping scroll place,
 * screen orientation and caption in step. The item is taken at construction, and `ionViewDidEnter`
 * opens it or, without one, goes to the projects page. `GalleryLevels` holds the position; opening
 * a slide unlocks rotation, and both ways out of the slide show end in `leaveSlideShow`, which
 * locks it again. When the slides element appears, its setter configures and starts swiper, and
 * `slideLoad` brings in the caption. Caption events share `captionHeight` and `isTrns`, and their
 * timers end in `getCaptionPosition`, which measures the picture on show.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  ViewChild,
  inject,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { Subscription, timer } from 'rxjs';
import { SwiperContainer, register } from 'swiper/element';
import { ContentNode, InfoFile } from '../content/content-node';
import { DetailScroll } from '../content/detail-scroll';
import { takeProjectItem } from '../content/project-item-handover';
import { appPath } from '../core/app-path/app-path';
import { LocalizationService } from '../core/localization/localization.service';
import { isWebAddress } from '../core/native/in-app-browser';
import { NativeScreenOrientation } from '../core/native/screen-orientation';
import { ProjectItem } from '../project/project-record';
import { backgroundImageValue } from '../shared/confirm-modal/background-image';
import { ConfirmModalComponent } from '../shared/confirm-modal/confirm-modal.component';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { HeaderBarService } from '../shared/header-bar/header-bar.service';
import { headerEventKeys } from '../shared/header-bar/header-event-key';
import { captionPlacement, isZoomed } from './caption-placement';
import { GalleryLevels } from './gallery-levels';
import { slideOptions } from './slide-options';

// Defines swiper's custom elements once, when this module loads, so the tags are known before a
// gallery view is created.
register();

/**
 * The caption is placed from the picture's measured size, so it wats for the slide to settle. This
 * delay must stay longer than `layoutDelayMs`: after a rotation swiper updates at 100 ms and the
 * caption is measured at 250 ms.
 */
const placeDelayMs = 250;
const layoutDelayMs = 100;

/**
 * Three of these change the outcome: "drag" sets `isTrns`, "transitionEnd" gets past it, and
 * "touchEnd" hides the caption until it is placed again.
 */
type CaptionEvent = 'loaded' | 'touchEnd' | 'transitionStart' | 'drag' | 'transitionEnd';

/** A project item's pictures: album cards, an album's thumbnails, and a zoomable slide show with captions. */
@Component({
  selector: 'app-gallery',
  imports: [IonContent, IonIcon, HeaderBarComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './gallery.component.html',
  styleUrl: './gallery.component.scss',
})
export class GalleryComponent {
  private readonly navCtrl = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly modalCtrl = inject(ModalController);
  private readonly orientation = inject(NativeScreenOrientation);
  private readonly localization = inject(LocalizationService);
  private readonly document = inject(DOCUMENT);

  /**
   * Null when no item was handed over; `ionViewDidEnter` then goes to the projects page instead of
   * opening a level.
   */
  readonly data: ProjectItem | null = takeProjectItem(inject(Router));
  readonly lblTitle = this.data?.title ?? '';
  readonly levels = new GalleryLevels();
  fullscreen = false;
  caption = '';
  /**
   * Undefined means not placed yet and 0 means hidden; `showsCaption` treats both as nothing to
   * show.
   */
  captionHeight: number | undefined = undefined;
  captionLeft = 0;
  /**
   * True from a drag or rotation until the caption is next placed; meanwhile `showCaption` ignores
   * events other than "transitionEnd".
   */
  isTrns = false;
  /**
   * Field initialisers run in order, so this must stay below `localization`, which `label` reads.
   */
  protected readonly lblDisclaimer = this.label('general.lblDisclaimer');
  private slides: SwiperContainer | null = null;
  private orientationChanges: Subscription | null = null;
  /** The disclaimer modals this page has open: they go with the page. */
  private readonly modals = new Set<HTMLIonModalElement>();
  private readonly content = viewChild(IonContent);
  /** The screen grows by the header's height while the slide show shows: the grid's place is kept apart. */
  private readonly scroll = new DetailScroll();

  constructor() {
    addIcons({ closeCircle });
    const events = inject(HeaderBarService)
      .listen()
      .subscribe((key) => {
        console.log('gallery headerBarServiceSubscription', key);
        if (key === headerEventKeys.hideProjectDetail) this.hideProjectDetail();
      });
    inject(DestroyRef).onDestroy(() => {
      events.unsubscribe();
      this.orientationChanges?.unsubscribe();
    });
  }

  @ViewChild('slides')
  set slidesElement(element: ElementRef<SwiperContainer> | undefined) {
    // Runs when the view query finds or loses the element, so closing the slide show also clears
    // the reference.
    this.slides = element?.nativeElement ?? null;
    // An element that already has a swiper is left alone, so it is not initialised twice.
    if (!this.slides || this.slides.swiper) return;
    // Addresses that are no web address become null instead of being dropped, which keeps slide
    // numbers equal to indexes in `selectedGallery`.
    const pictures = this.levels.selectedGallery.map((file) => this.picture(file.filepath));
    // The options have to be on the element before `initialize`, which builds the swiper from
    // them.
    Object.assign(this.slides, slideOptions(this.levels.selectedImageIndex, pictures, this.document));
    this.slides.initialize();
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
    if (!this.data) {
      this.backToProjects();
      return;
    }
    void this.scroll.attach(this.content());
    // A page that is entered again with its levels intact keeps its place, and the summary
    // disclaimer does not open a second time.
    if (this.levels.levelCtrl.length === 0) this.showDetail(this.data);
    // Subscribes on the first entry only; the subscription lasts until the page is destroyed.
    this.orientationChanges ??= this.orientation.changes().subscribe(() => this.orientationChanged());
  }

  ionViewWillLeave(): void {
    // A dismissal that rejects is ignored, so leaving the page raises no unhandled rejection.
    for (const modal of this.modals) void modal.dismiss().catch(() => undefined);
    this.modals.clear();
  }

  ionViewDidLeave(): void {
    this.orientation.lockPortrait();
  }

  get showCloseBtn(): boolean {
    return this.levels.showCloseBtn;
  }

  showDetail(node: ContentNode): void {
    // The summary is not awaited: the level opens behind the modal.
    if (node.disclaimersummary) void this.presentSummary(node.disclaimersummary);
    if (this.levels.showDetail(node) === 'leave') this.backToProjects();
  }

  openSlide(index: number): void {
    // Clears what the last slide show left, so no old caption shows before `slideLoad` sets the
    // new one.
    this.fullscreen = false;
    this.caption = '';
    this.captionHeight = undefined;
    this.levels.openSlide(index);
    this.scroll.toDetail();
    this.orientation.unlock();
  }

  closeSlide(): void {
    this.levels.closeSlide();
    this.leaveSlideShow();
  }

  hideProjectDetail(): void {
    // Read before the pop, which changes it: from the slides the pop leads to the thumbnails, and
    // the scroll place and portrait lock must follow.
    const inSlideShow = this.levels.isSlideShow;
    this.levels.hideProjectDetail();
    if (inSlideShow) this.leaveSlideShow();
  }

  /** The slide view is ready: on the chosen picture, with its caption. */
  slideLoad(): void {
    // A speed of 0 jumps to the chosen picture without animating past the others.
    this.slides?.swiper?.slideTo(this.levels.selectedImageIndex, 0);
    this.caption = this.currentPicture()?.caption ?? '';
    this.showCaption('loaded');
  }

  slideChange(): void {
    const index = this.slides?.swiper?.activeIndex ?? this.levels.selectedImageIndex;
    // Kept in the levels because the caption, the disclaimer and the caption's placement all look
    // up the current picture by this index.
    this.levels.selectedImageIndex = index;
    this.caption = this.currentPicture()?.caption ?? '';
    timer(placeDelayMs).subscribe(() => this.getCaptionPosition());
  }

  changeFullScreen(): void {
    this.fullscreen = !this.fullscreen;
  }

  hideCaption(event: CaptionEvent): void {
    this.captionHeight = 0;
    // Any event other than a drag also clears a mark left by an earlier drag.
    this.isTrns = event === 'drag';
  }

  showCaption(event: CaptionEvent): void {
    // In mid-drag a "touchEnd" stops here, and the caption stays hidden until "transitionEnd"
    // starts the timer.
    if (this.isTrns && event !== 'transitionEnd') return;
    if (event === 'touchEnd') this.captionHeight = 0;
    timer(placeDelayMs).subscribe(() => this.getCaptionPosition());
  }

  /** Under the picture on show, unless it is zoomed; nothing once the slide show has closed. */
  getCaptionPosition(): void {
    // Data attributes are strings, so the index is turned into one for the strict comparison
    // below.
    const index = String(this.levels.selectedImageIndex);
    // Only the slides around the one on show exist; each knows its place in the album.
    const slide = this.slides?.swiper?.slides?.find((element) => element.dataset['swiperSlideIndex'] === index);
    const picture = slide?.querySelector('img');
    // A timer may fire after the slide show has closed, and a slide without a usable address has
    // no `img`; both leave the caption state as it is.
    if (!this.levels.isSlideShow || !slide || !picture) return;
    const view = this.document.defaultView;
    const placed = captionPlacement(
      {
        zoomed: isZoomed(slide.classList, picture.style.transform),
        innerWidth: view?.innerWidth ?? 0,
        innerHeight: view?.innerHeight ?? 0,
        pictureWidth: picture.clientWidth,
        pictureHeight: picture.clientHeight,
        orientation: view?.screen?.orientation?.type ?? '',
      },
      { captionHeight: this.captionHeight, captionLeft: this.captionLeft },
    );
    this.captionHeight = placed.captionHeight;
    this.captionLeft = placed.captionLeft;
    this.isTrns = false;
  }

  /** The picture's own disclaimer, as plain text with its line breaks. */
  async presentDisclaimer(): Promise<void> {
    await this.presentModal(this.currentPicture()?.disclaimer ?? '', false);
  }

  protected picture(address: string | undefined): string | null {
    return address && isWebAddress(address) ? address : null;
  }

  protected cover(album: ContentNode): string | null {
    // An album without a usable thumbnail falls back to the project's logo, and to null if that is
    // no web address either.
    return this.picture(album.thumbnail) ?? this.picture(this.data?.logoimage);
  }

  protected background(): string | null {
    return backgroundImageValue(this.data?.bgimage, this.document.baseURI);
  }

  protected get showsCaption(): boolean {
    return (this.captionHeight ?? 0) > 0 && this.caption !== '';
  }

  private orientationChanged(): void {
    // Sent as a drag so that late touch events cannot bring the caption back at its old place
    // before the new layout is measured.
    this.hideCaption('drag');
    timer(layoutDelayMs).subscribe(() => this.slides?.swiper?.update());
    timer(placeDelayMs).subscribe(() => {
      if (this.slides) this.getCaptionPosition();
    });
  }

  private leaveSlideShow(): void {
    // Cleared at once, so caption and layout timers still pending find no swiper to work on.
    this.slides = null;
    this.scroll.toList();
    this.orientation.lockPortrait();
  }

  private currentPicture(): InfoFile | undefined {
    return this.levels.selectedGallery[this.levels.selectedImageIndex];
  }

  private presentSummary(html: string): Promise<void> {
    return this.presentModal(html, true, this.data?.bgimage);
  }

  private async presentModal(content: string, isInnerHTML: boolean, background?: string): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ConfirmModalComponent,
      componentProps: {
        modalTitle: this.lblDisclaimer,
        modalContent: content,
        modalBackgroundImage: background,
        isInnerHTML,
      },
      backdropDismiss: false,
    });
    // Registered before it is presented, so a page that leaves during the opening animation can
    // still dismiss it.
    this.modals.add(modal);
    void modal.onDidDismiss().then(() => this.modals.delete(modal));
    await modal.present();
  }

  private backToProjects(): void {
    void this.navCtrl.navigateForward(appPath.project.path);
  }

  private label(key: string): string {
    return this.localization.getlocalizationData(key) ?? '';
  }
}
