/*
 * Checks the rules behind the gallery: where a caption goes, when a slide counts as zoomed, and
 * how the level stack moves between albums, thumbnails and slides. The fixtures are nested nodes,
 * with `item` holding one album of pictures and one album of albums. The caption tables feed in
 * plain numbers and strings, while the level tests drive one `GalleryLevels` through a chain of
 * calls, so a step there depends on the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { ContentNode } from '../content/content-node';
import { captionPlacement, isZoomed } from './caption-placement';
import { GalleryLevels } from './gallery-levels';

const picture = (name: string) => ({ filepath: `https://img.example/${name}.png`, caption: name });
const showFlat: ContentNode = { title: 'Show Flat', filelist: [picture('a'), picture('b'), picture('c')] };
const towers: ContentNode = { title: 'Towers', contentlist: [{ title: 'Tower 1', filelist: [picture('t')] }] };
const item: ContentNode = { title: 'Gallery', contentlist: [showFlat, towers] };

describe('captionPlacement', () => {
  // Matches none of the computed placements, so the zoomed rows pass only if the old position is
  // handed back.
  const previous = { captionHeight: 10, captionLeft: 5 };
  // The picture leaves 200 of the 800 px width free: primary landscape expects half of that, 100,
  // as its left offset, and the other unzoomed rows expect 0.
  const scene = { zoomed: false, innerWidth: 800, innerHeight: 400, pictureWidth: 600, pictureHeight: 300 };
  it.each<[string, boolean, string, { captionHeight: number | undefined; captionLeft: number }]>([
    ['portrait', false, 'portrait-primary', { captionHeight: 326, captionLeft: 0 }],
    ['primary landscape', false, 'landscape-primary', { captionHeight: 326, captionLeft: 100 }],
    ['secondary landscape', false, 'landscape-secondary', { captionHeight: 326, captionLeft: 0 }],
    ['zoomed in portrait', true, 'portrait-primary', previous],
    ['zoomed in primary landscape', true, 'landscape-primary', previous],
  ])('%s', (_case, zoomed, orientation, placed) => {
    expect(captionPlacement({ ...scene, zoomed, orientation }, previous)).toEqual(placed);
  });

  // One sign is enough: the zoomed class with an empty transform, or a scale of 2.5 without the
  // class. A scale of exactly 1 counts as unzoomed.
  it.each<[string[], string, boolean]>([
    [['swiper-slide', 'swiper-slide-zoomed'], '', true],
    [['swiper-slide'], 'translate3d(0px, 0px, 0px) scale(2.5)', true],
    [['swiper-slide'], 'translate3d(0px, 0px, 0px) scale(1)', false],
    [['swiper-slide'], '', false],
  ])('slide %j with transform %j is zoomed: %s', (classes, transform, zoomed) => {
    expect(isZoomed(classes, transform)).toBe(zoomed);
  });
});

describe('GalleryLevels', () => {
  // Folds the flags into one view name, the slide show taking precedence over the thumbnails
  // panel, so one comparison covers the whole state.
  const state = (levels: GalleryLevels) => ({
    view: levels.isSlideShow ? 'slides' : levels.showDetailPanel ? 'thumbnails' : 'albums',
    depth: levels.levelCtrl.length,
    back: levels.showCloseBtn,
    albums: levels.details.map((album) => album.title),
  });

  it('walks albums, thumbnails and the slide show, and pops by the view it is in', () => {
    const levels = new GalleryLevels();
    expect(levels.showDetail(item)).toBe('albums');
    expect(state(levels)).toEqual({ view: 'albums', depth: 1, back: false, albums: ['Show Flat', 'Towers'] });
    // Thumbnails and then slides add a level (2, then 3), while `details` keeps the outer album
    // titles.
    expect(levels.showDetail(showFlat)).toBe('thumbnails');
    expect(state(levels)).toEqual({ view: 'thumbnails', depth: 2, back: true, albums: ['Show Flat', 'Towers'] });
    levels.openSlide(2);
    expect(levels.selectedImageIndex).toBe(2);
    expect(state(levels)).toEqual({ view: 'slides', depth: 3, back: true, albums: ['Show Flat', 'Towers'] });

    // Three pops in a row: 3 to 2 leaves the slides, 2 to 1 leaves the thumbnails, and 1 to 0
    // empties the album list.
    levels.hideProjectDetail();
    expect(state(levels)).toEqual({ view: 'thumbnails', depth: 2, back: true, albums: ['Show Flat', 'Towers'] });
    levels.hideProjectDetail();
    expect(state(levels)).toEqual({ view: 'albums', depth: 1, back: false, albums: ['Show Flat', 'Towers'] });
    levels.hideProjectDetail();
    expect(state(levels)).toEqual({ view: 'albums', depth: 0, back: false, albums: [] });
  });

  it('the close icon returns to the thumbnails; an inner album list pops back to the outer one', () => {
    const levels = new GalleryLevels();
    levels.showDetail(item);
    levels.showDetail(showFlat);
    levels.openSlide(0);
    levels.closeSlide();
    expect(state(levels)).toEqual({ view: 'thumbnails', depth: 2, back: true, albums: ['Show Flat', 'Towers'] });
    levels.hideProjectDetail();
    // Towers holds albums, so depth 2 is an album view here, where Show Flat gave thumbnails at
    // the same depth: depth alone does not tell the view.
    levels.showDetail(towers);
    expect(state(levels)).toEqual({ view: 'albums', depth: 2, back: true, albums: ['Tower 1'] });
    levels.hideProjectDetail();
    expect(state(levels)).toEqual({ view: 'albums', depth: 1, back: false, albums: ['Show Flat', 'Towers'] });
  });

  it('an item of pictures only opens on its thumbnails with one level; one of neither leaves', () => {
    const levels = new GalleryLevels();
    expect(levels.showDetail(showFlat)).toBe('thumbnails');
    // With pictures at the first level there is no outer level to return to, so the back flag
    // stays false.
    expect(state(levels)).toEqual({ view: 'thumbnails', depth: 1, back: false, albums: [] });
    expect(new GalleryLevels().showDetail({ title: 'empty', contentlist: [], filelist: [] })).toBe('leave');
  });
});
