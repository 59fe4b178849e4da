// The bundle section of `npm run bench`: what a phone downloads before the app can start (the initial JavaScript,
// gzip), whether every page module stays out of it, and the largest chunk fetched later.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtApp } from './app-build.mjs';

const initialTargetKiB = 250;
// A page opened later adds at most this much to what the phone has already fetched.
const lazyChunkTargetKiB = 100;
// Opening the calculator (chart library included) and the instalment table, each beyond the initial files.
const calculatorRouteTargetKiB = 100;
const contributionsRouteTargetKiB = 40;
// The choose-suit pages come as a chunk of their own at the first opening; the calculator's chunks hold only the
// opening code, measured against their size before it (same build settings, gzip level 9).
const chooseSuitTargetKiB = 80;
const calculatorBeforeChooseSuitKiB = 99.3;
const calculatorGrowthTargetKiB = 5;
const chartLibrary = /^node_modules\/chart\.js\//;

const kib = (bytes) => bytes / 1024;
const size = (bytes) => `${kib(bytes).toFixed(1)} kB`;

/** The output files that the page loads before the app starts: the entry points and what they import statically. */
function initialFiles(outputs) {
  const entries = Object.entries(outputs)
    .filter(([, output]) => output.entryPoint && /(^|\/)(main|polyfills)\.ts$|zone\.js/.test(output.entryPoint))
    .map(([file]) => file);
  const seen = new Set();
  const pending = [...entries];
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const imported of outputs[file]?.imports ?? [])
      if (imported.kind === 'import-statement') pending.push(imported.path);
  }
  return seen;
}

/** The files that opening a route's module adds: its chunk and what it imports statically beyond the initial files. */
function routeFiles(outputs, initial, moduleFile) {
  const chunk = Object.keys(outputs).find((file) => file.endsWith('.js') && outputs[file].inputs?.[moduleFile]);
  const seen = new Set();
  const pending = chunk ? [chunk] : [];
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file) || initial.has(file)) continue;
    seen.add(file);
    for (const imported of outputs[file]?.imports ?? [])
      if (imported.kind === 'import-statement') pending.push(imported.path);
  }
  return [...seen];
}

/** The chunks of a route that hold its own code (the inputs matched), leaving out the chrome shared with others. */
async function ownChunks(outputs, files, own, gzipOf) {
  const chosen = files.filter((file) => Object.keys(outputs[file].inputs).some((input) => own.test(input)));
  let gzip = 0;
  for (const file of chosen) gzip += await gzipOf(file);
  return { files: chosen, gzip };
}

export async function bundleSection() {
  const app = await builtApp();
  const { outputs } = JSON.parse(await readFile(app.stats, 'utf8'));
  const gzipOf = async (file) => gzipSync(await readFile(join(app.browser, file)), { level: 9 }).length;
  const scripts = Object.keys(outputs).filter((file) => file.endsWith('.js'));
  const initial = initialFiles(outputs);

  let initialGzip = 0;
  for (const file of initial) initialGzip += await gzipOf(file);
  let largest = { file: '', gzip: 0 };
  for (const file of scripts.filter((name) => !initial.has(name))) {
    const gzip = await gzipOf(file);
    if (gzip > largest.gzip) largest = { file, gzip };
  }
  const eagerPages = [...initial].flatMap((file) =>
    Object.keys(outputs[file].inputs).filter((input) => /^src\/app\/([^/]+)\/\1\.module\.ts$/.test(input)),
  );
  const calculatorFiles = routeFiles(outputs, initial, 'src/app/calculator/calculator.module.ts');
  let calculatorGzip = 0;
  for (const file of calculatorFiles) calculatorGzip += await gzipOf(file);
  const contributionsFiles = routeFiles(outputs, initial, 'src/app/contributions/contributions.module.ts');
  let contributionsGzip = 0;
  for (const file of contributionsFiles) contributionsGzip += await gzipOf(file);
  const ownCalculator = await ownChunks(
    outputs,
    calculatorFiles,
    /^src\/app\/calculator\/|^node_modules\/chart\.js\//,
    gzipOf,
  );
  const chooseSuitFiles = routeFiles(
    outputs,
    new Set([...initial, ...calculatorFiles]),
    'src/app/calculator/choose-suit/choose-suit-modal.ts',
  );
  let chooseSuitGzip = 0;
  for (const file of chooseSuitFiles) chooseSuitGzip += await gzipOf(file);
  const calculatorGrowth = kib(ownCalculator.gzip) - calculatorBeforeChooseSuitKiB;
  const ownContributions = await ownChunks(outputs, contributionsFiles, /^src\/app\/contributions\//, gzipOf);
  const chartFiles = scripts.filter((file) =>
    Object.keys(outputs[file].inputs).some((input) => chartLibrary.test(input)),
  );
  const chartOutsideCalculator = chartFiles.filter((file) => initial.has(file) || !calculatorFiles.includes(file));
  // The carousel library serves only the pages that show one.
  const eagerSwiper = [...initial].filter((file) =>
    Object.keys(outputs[file].inputs).some((input) => input.startsWith('node_modules/swiper/')),
  );
  // Material serves only the routes whose screens use its controls, so the start-up files carry none of it.
  const eagerMaterial = [...initial].filter((file) =>
    Object.keys(outputs[file].inputs).some((input) => /^node_modules\/@angular\/(material|cdk)\//.test(input)),
  );
  // The map library and the two media pages: each page's own chunks within the lazy bound, leaflet only there.
  const transportationFiles = routeFiles(outputs, initial, 'src/app/transportation/transportation.module.ts');
  const galleryFiles = routeFiles(outputs, initial, 'src/app/gallery/gallery.module.ts');
  const leafletFiles = scripts.filter((file) =>
    Object.keys(outputs[file].inputs).some((input) => input.startsWith('node_modules/leaflet/')),
  );
  const mapChunks = transportationFiles.flatMap((file) =>
    (outputs[file].imports ?? []).filter((imported) => imported.kind === 'dynamic-import').map((i) => i.path),
  );
  const leafletElsewhere = leafletFiles.filter((file) => initial.has(file) || !mapChunks.includes(file));
  const ownTransportation = await ownChunks(
    outputs,
    [...transportationFiles, ...mapChunks],
    /^src\/app\/transportation\/|^node_modules\/leaflet\//,
    gzipOf,
  );
  const ownGallery = await ownChunks(outputs, galleryFiles, /^src\/app\/gallery\//, gzipOf);
  const largestInputs = Object.entries(outputs[largest.file]?.inputs ?? {})
    .sort(([, a], [, b]) => b.bytesInOutput - a.bytesInOutput)
    .slice(0, 3)
    .map(([input]) => input.replace(/^node_modules\//, ''));

  return {
    title: 'Bundle (production build, gzip level 9)',
    measurements: [],
    targets: [
      {
        name: 'initial JavaScript downloaded, gzip',
        met: kib(initialGzip) <= initialTargetKiB,
        detail: `${size(initialGzip)} in ${initial.size} files (needs <= ${initialTargetKiB} kB)`,
      },
      {
        name: 'largest lazy chunk, gzip',
        met: kib(largest.gzip) <= lazyChunkTargetKiB,
        detail: `${size(largest.gzip)}, ${largest.file} (needs <= ${lazyChunkTargetKiB} kB)`,
      },
      {
        name: 'calculator chunk with its chart library, gzip',
        met: kib(ownCalculator.gzip) <= calculatorRouteTargetKiB && chartFiles.length > 0,
        detail: `${size(ownCalculator.gzip)} in ${ownCalculator.files.join(', ')} (needs <= ${calculatorRouteTargetKiB} kB)`,
      },
      {
        name: 'choose-suit chunk, gzip, beyond the calculator route',
        met: chooseSuitFiles.length > 0 && kib(chooseSuitGzip) <= chooseSuitTargetKiB,
        detail: `${size(chooseSuitGzip)} in ${chooseSuitFiles.join(', ')} (needs <= ${chooseSuitTargetKiB} kB)`,
      },
      {
        name: 'calculator chunks grow by the choose-suit opening, gzip',
        met: calculatorGrowth <= calculatorGrowthTargetKiB,
        detail: `${calculatorGrowth.toFixed(1)} kB over ${calculatorBeforeChooseSuitKiB} kB (needs <= ${calculatorGrowthTargetKiB} kB)`,
      },
      {
        name: 'instalment table chunk, gzip',
        met: kib(ownContributions.gzip) <= contributionsRouteTargetKiB,
        detail: `${size(ownContributions.gzip)} in ${ownContributions.files.join(', ')} (needs <= ${contributionsRouteTargetKiB} kB)`,
      },
      {
        name: 'the chart library only in what the calculator route fetches',
        met: chartFiles.length > 0 && chartOutsideCalculator.length === 0,
        detail: chartOutsideCalculator.length
          ? `also in: ${chartOutsideCalculator.join(', ')}`
          : `in ${chartFiles.join(', ')}, none initial`,
      },
      {
        name: 'transportation chunks with leaflet, gzip',
        met: leafletFiles.length > 0 && kib(ownTransportation.gzip) <= lazyChunkTargetKiB,
        detail: `${size(ownTransportation.gzip)} in ${ownTransportation.files.join(', ')} (needs <= ${lazyChunkTargetKiB} kB)`,
      },
      {
        name: 'gallery chunk, gzip',
        met: ownGallery.files.length > 0 && kib(ownGallery.gzip) <= lazyChunkTargetKiB,
        detail: `${size(ownGallery.gzip)} in ${ownGallery.files.join(', ')} (needs <= ${lazyChunkTargetKiB} kB)`,
      },
      {
        name: 'leaflet only in what the transportation page loads for its map',
        met: leafletFiles.length > 0 && leafletElsewhere.length === 0,
        detail: leafletElsewhere.length ? `also in: ${leafletElsewhere.join(', ')}` : `in ${leafletFiles.join(', ')}`,
      },
      {
        name: 'every page module is loaded lazily',
        met: eagerPages.length === 0,
        detail: eagerPages.length ? `in the initial files: ${eagerPages.join(', ')}` : 'none in the initial files',
      },
      {
        name: 'Angular Material and the CDK are in no initial file',
        met: eagerMaterial.length === 0,
        detail: eagerMaterial.length ? `in ${eagerMaterial.join(', ')}` : 'only in lazy chunks',
      },
      {
        name: 'swiper is in no initial file',
        met: eagerSwiper.length === 0,
        detail: eagerSwiper.length ? `in ${eagerSwiper.join(', ')}` : 'only in lazy chunks',
      },
    ],
    notes: [
      `largest lazy chunk holds: ${largestInputs.join(', ')}`,
      `calculator route, gzip: ${size(calculatorGzip)} in ${calculatorFiles.length} files`,
      `instalment table route, gzip: ${size(contributionsGzip)} in ${contributionsFiles.length} files`,
    ],
  };
}
