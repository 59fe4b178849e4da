import { ContentNode, InfoFile } from '../content/content-node';

/** A level of the gallery: a list of albums, the opened album, or the picture the slide show opened on. */
export type GalleryLevel =
  | { readonly kind: 'albums'; readonly albums: ContentNode[] }
  | { readonly kind: 'album'; readonly album: ContentNode }
  | { readonly kind: 'slide'; readonly index: number };

/** The view a node opens: its albums, its pictures, or nothing (the page leaves for the project list). */
export type OpenedView = 'albums' | 'thumbnails' | 'leave';

/** The gallery's walk: album lists, an album's thumbnails and its slide show, and the way back. */
export class GalleryLevels {
  levelCtrl: GalleryLevel[] = [];
  /** The album list that the album view shows. */
  details: ContentNode[] = [];
  selectedGallery: InfoFile[] = [];
  selectedImageIndex = 0;
  /** True while an album's pictures show, as thumbnails or as the slide show. */
  showDetailPanel = false;
  isSlideShow = false;

  get showCloseBtn(): boolean {
    return this.levelCtrl.length > 1;
  }

  showDetail(node: ContentNode): OpenedView {
    if (node.contentlist?.length) {
      this.details = node.contentlist;
      this.levelCtrl.push({ kind: 'albums', albums: node.contentlist });
      return 'albums';
    }
    if (node.filelist?.length) {
      this.levelCtrl.push({ kind: 'album', album: node });
      this.showDetailPanel = true;
      this.selectedGallery = node.filelist;
      return 'thumbnails';
    }
    return 'leave';
  }

  openSlide(index: number): void {
    this.isSlideShow = true;
    this.selectedImageIndex = index;
    this.levelCtrl.push({ kind: 'slide', index });
  }

  /** The close icon: back to the thumbnails of the same album. */
  closeSlide(): void {
    this.levelCtrl.pop();
    this.takeTop();
    this.isSlideShow = false;
  }

  /** The back arrow: from the slide show to the thumbnails, from the thumbnails to the albums, else one list up. */
  hideProjectDetail(): void {
    if (this.isSlideShow) this.isSlideShow = false;
    else if (this.showDetailPanel) this.showDetailPanel = false;
    this.levelCtrl.pop();
    this.takeTop();
  }

  reset(): void {
    this.levelCtrl = [];
    this.details = [];
    this.selectedGallery = [];
    this.selectedImageIndex = 0;
    this.showDetailPanel = false;
    this.isSlideShow = false;
  }

  /** `details` follows the new top when it is an album list; an album or slide level keeps the list under it. */
  private takeTop(): void {
    const top = this.levelCtrl[this.levelCtrl.length - 1];
    if (!top) this.details = [];
    else if (top.kind === 'albums') this.details = top.albums;
  }
}
