/** What placing the caption reads of the screen and of the current picture. */
export interface CaptionScene {
  readonly zoomed: boolean;
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly pictureWidth: number;
  readonly pictureHeight: number;
  /** The screen orientation's type, such as "landscape-primary". */
  readonly orientation: string;
}

export interface CaptionPosition {
  /** Pixels from the top; 0 hides the box. */
  readonly captionHeight: number | undefined;
  readonly captionLeft: number;
}

const aboveLowerEdge = 24;

/**
 * Where the caption box goes: 24 px above the lower edge of the vertically centred picture, at its left edge in the
 * primary landscape orientation and at the screen's edge otherwise. A zoomed picture keeps the box where it was.
 */
export function captionPlacement(scene: CaptionScene, previous: CaptionPosition): CaptionPosition {
  if (scene.zoomed) return previous;
  return {
    captionHeight: (scene.innerHeight + scene.pictureHeight) / 2 - aboveLowerEdge,
    captionLeft: scene.orientation === 'landscape-primary' ? (scene.innerWidth - scene.pictureWidth) / 2 : 0,
  };
}

/** Zoomed: the slide carries the zoomed marker, or the picture's transform is not scale 1. */
export function isZoomed(slideClasses: DOMTokenList | readonly string[], pictureTransform: string): boolean {
  const classes = Array.from(slideClasses);
  if (classes.includes('swiper-slide-zoomed')) return true;
  return pictureTransform !== '' && !pictureTransform.includes('scale(1)');
}
