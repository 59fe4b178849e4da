// JIT compilation of the injectables, so the services run as they are without the app build.
import '@angular/compiler';
import { firstValueFrom } from 'rxjs';
import { generateKeyPairAsync } from '../src/app/core/crypto/key-pair';
import { cryptoService } from './bench-crypto-service';
import { Measurement, SectionReport, publish } from './harness';

const warmup = 2;
const runs = 9;
const replyBytes = 1 << 20;
const taskLimitMs = 50;

/** A news reply of about `bytes` of JSON text: cards with markup, Chinese titles and pictures, as the server sends. */
function newsReply(bytes: number): Record<string, unknown> {
  const item = (id: number) => ({
    id,
    title: `海峰園 第 ${id} 期 開售 Phase ${id} launch`,
    newsdate: '2026-12-01 10:00:00',
    contenttext: `<p>第 ${id} 期 <b>現樓</b> 單位 — units from <a href="https://example.com/${id}">here</a></p>`.repeat(
      3,
    ),
    showcontentpage: id % 2 === 0,
    url: `https://example.com/news/${id}`,
    coverimage: [{ filepath: `https://example.com/img/${id}.jpg` }],
    contentimage: [{ filepath: `https://example.com/img/${id}-1.jpg` }],
    hashtag: [{ title: '海峰' }, { title: 'launch' }],
  });
  const perItem = JSON.stringify(item(1000)).length + 1;
  const count = Math.ceil(bytes / perItem / 3);
  const list = Array.from({ length: count }, (_, i) => item(i));
  return { result: { data: { en: list, zhhk: list, zhcn: list }, newtoken: {}, sysconfig: [], version: {} } };
}

/**
 * Runs the work while a message loop pings the page: the longest gap between two pings is the longest task the
 * work held the main thread for.
 */
async function withLongestTask(work: () => Promise<unknown>): Promise<{ wholeMs: number; longestTaskMs: number }> {
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let longestTaskMs = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestTaskMs = Math.max(longestTaskMs, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  const start = performance.now();
  await work();
  const wholeMs = performance.now() - start;
  running = false;
  await new Promise((resolve) => setTimeout(resolve, 20));
  channel.port1.close();
  return { wholeMs, longestTaskMs };
}

function summary(name: string, times: number[]): Measurement {
  const sorted = [...times].sort((a, b) => a - b);
  const medianMs = sorted[Math.floor(sorted.length / 2)];
  return { name, medianMs, minMs: sorted[0], maxMs: sorted[sorted.length - 1], runs: sorted.length };
}

async function run(): Promise<SectionReport> {
  const app = cryptoService(await generateKeyPairAsync());
  await firstValueFrom(app.init$());
  const reply = newsReply(replyBytes);
  const whole: number[] = [];
  const longest: number[] = [];
  for (let round = 0; round < warmup + runs; round++) {
    const times = await withLongestTask(() => firstValueFrom(app.encryptStorage(reply, 'ws_marketingNews')));
    if (round < warmup) continue;
    whole.push(times.wholeMs);
    longest.push(times.longestTaskMs);
  }
  const longestTask = summary('encryptStorage of a 1 MB reply: longest main-thread task', longest);
  return {
    title: 'Sealing a large reply for the store (headless Chromium, 4x CPU throttling)',
    measurements: [summary('encryptStorage of a 1 MB reply: start to sealed text', whole), longestTask],
    targets: [
      {
        name: `no main-thread task over ${taskLimitMs} ms while a 1 MB reply is sealed`,
        met: longestTask.medianMs <= taskLimitMs,
        detail: `${longestTask.medianMs.toFixed(1)} ms median, ${longestTask.maxMs.toFixed(1)} ms at most (needs <= ${taskLimitMs} ms)`,
      },
    ],
    notes: ['the longest task is the longest gap between two turns of a message loop that runs beside the sealing'],
  };
}

publish(run);
