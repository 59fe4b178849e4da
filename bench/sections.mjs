// The sections of `npm run bench`, in report order. A section runs either as a page in headless Chromium
// (`page`: a TypeScript entry under bench/ that calls publish() from harness.ts, with `workers`: worker scripts it
// starts from /<name>.js, and `cpuThrottlingRate`: how many times slower Chromium runs the page) or in Node
// (`node`: an async function giving a report of the same shape, e.g. for bundle sizes read from dist/).
import { bundleSection } from './bundle-section.mjs';
import { calculatorScreenSection } from './calculator-screen-section.mjs';
import { carouselSection } from './carousel-section.mjs';
import { chooseSuitSection } from './choose-suit-section.mjs';
import { gallerySection } from './gallery-section.mjs';
import { lighthouseSection } from './lighthouse-section.mjs';
import { newsInboxSection } from './news-inbox-section.mjs';
import { pipelineSection } from './pipeline-section.mjs';
import { registrationSection } from './registration-section.mjs';
import { startupSection } from './startup-section.mjs';
import { userprofileSection } from './userprofile-section.mjs';

export const sections = [
  { id: 'crypto', page: 'bench/crypto.bench.ts' },
  { id: 'store-seal', page: 'bench/store-seal.bench.ts', cpuThrottlingRate: 4 },
  { id: 'calculator', page: 'bench/calculator.bench.ts', cpuThrottlingRate: 4 },
  { id: 'calculator-screen', node: calculatorScreenSection },
  { id: 'choose-suit', node: chooseSuitSection },
  { id: 'pipeline', node: pipelineSection },
  { id: 'startup', node: startupSection },
  { id: 'carousel', node: carouselSection },
  { id: 'registration', node: registrationSection },
  { id: 'gallery', node: gallerySection },
  { id: 'news-inbox', node: newsInboxSection },
  { id: 'userprofile', node: userprofileSection },
  { id: 'bundle', node: bundleSection },
  { id: 'lighthouse', node: lighthouseSection },
];
