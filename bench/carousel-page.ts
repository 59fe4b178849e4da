// The page of the carousel section: the project carousel's swiper element with the project page's options and
// slides, for 200 projects, measured in the page itself.
import { register } from 'swiper/element';
import { carouselOptions, usesVirtualSlides } from '../src/app/project/carousel-options';
import { carouselSlide } from '../src/app/project/carousel-slide';
import { ProjectRecord } from '../src/app/project/project-record';

register();

const projects: ProjectRecord[] = Array.from({ length: 200 }, (_, i) => ({ projid: i, slogan: `Project ${i}` }));

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Resolves once the frame after now has been drawn: a task queued from the next frame's callback. */
const afterPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const medianMs = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { medianMs, minMs: sorted[0], maxMs: sorted[sorted.length - 1], runs: sorted.length };
}

interface Carousel extends HTMLElement {
  initialize(): void;
  swiper: { width: number; translate: number; setTranslate(x: number): void; slideNext(speed: number): void };
}

function carousel(): Carousel {
  const element = document.createElement('swiper-container') as Carousel;
  element.setAttribute('init', 'false');
  element.style.cssText = 'display:block;width:75%;height:500px;margin:0 auto;overflow:visible';
  const slide = (index: number) => carouselSlide(document, projects[index], index);
  if (!usesVirtualSlides(projects.length)) element.replaceChildren(...projects.map((_, index) => slide(index)));
  Object.assign(element, carouselOptions(projects.length, slide));
  return element;
}

async function firstRender(): Promise<number> {
  const started = performance.now();
  const element = carousel();
  document.body.append(element);
  element.initialize();
  await afterPaint();
  const took = performance.now() - started;
  element.remove();
  return took;
}

async function run() {
  const renders: number[] = [];
  for (let i = 0; i < 5; i++) renders.push(await firstRender());

  const element = carousel();
  document.body.append(element);
  element.initialize();
  await afterPaint();
  const { swiper } = element;
  const start = swiper.translate;
  const updates: number[] = [];
  for (let i = 0; i < 60; i++) {
    const at = performance.now();
    swiper.setTranslate(start - ((i % 20) * swiper.width) / 10);
    updates.push(performance.now() - at);
    if (i % 10 === 0) await nextFrame();
  }
  const steps: number[] = [];
  for (let i = 0; i < 15; i++) {
    await afterPaint();
    const at = performance.now();
    swiper.slideNext(0);
    await afterPaint();
    steps.push(performance.now() - at);
  }
  return { firstRenderMs: summary(renders), updateMs: summary(updates), stepFrameMs: summary(steps) };
}

(window as unknown as { morvaCarousel: { run: typeof run } }).morvaCarousel = { run };
