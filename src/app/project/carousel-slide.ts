import { isWebAddress } from '../core/native/in-app-browser';
import { ProjectRecord } from './project-record';

/** A server picture only from a web address: a script or data address shows none. */
export function projectPicture(address: string | undefined): string | null {
  return address && isWebAddress(address) ? address : null;
}

/**
 * One slide of the project carousel, built as elements so the carousel can make slides only near the one shown:
 * server texts go in as text, pictures only from web addresses.
 */
export function carouselSlide(doc: Document, project: ProjectRecord, index: number): HTMLElement {
  const slide = doc.createElement('swiper-slide');
  slide.className = 'slide';
  slide.dataset['projectIndex'] = String(index);
  slide.append(...slideContent(doc, project));
  return slide;
}

/** What a slide shows of its project, for a new slide or one whose texts changed with the language. */
export function slideContent(doc: Document, project: ProjectRecord): HTMLElement[] {
  const content = [
    picture(doc, 'slide__background', project.backgroundimage),
    picture(doc, 'slide__logo', project.logoimage),
  ];
  if (!project.slogan) return content;
  const caption = doc.createElement('div');
  caption.className = 'slide__caption';
  const slogan = doc.createElement('p');
  slogan.className = 'slide__slogan';
  slogan.textContent = String(project.slogan);
  caption.append(slogan);
  return [...content, caption];
}

function picture(doc: Document, className: string, address: string | undefined): HTMLImageElement {
  const image = doc.createElement('img');
  image.className = className;
  image.alt = '';
  image.loading = 'lazy';
  const source = projectPicture(address);
  if (source) image.src = source;
  return image;
}
