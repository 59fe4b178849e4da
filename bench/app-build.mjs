// One production build of the app for the sections that measure it, made once per bench run in a folder of its
// own, so that a build running beside the bench cannot change the files under measurement.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let building = null;

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} failed:\n${output}`))));
  });
}

/** The built app: `browser` is the folder the server serves, `stats` the build's module and chunk record. */
export function builtApp() {
  building ??= (async () => {
    const dir = await mkdtemp(join(tmpdir(), 'morva-bench-app-'));
    await run(process.execPath, ['--import', 'tsx', 'scripts/build.mjs', '--stats-json', '--output-path', dir]);
    return { dir, browser: join(dir, 'browser'), stats: join(dir, 'stats.json') };
  })();
  return building;
}

/** Removes the bench's build folder, if a section made one. */
export async function removeBuiltApp() {
  if (!building) return;
  const app = await building.catch(() => null);
  building = null;
  if (app) await rm(app.dir, { recursive: true, force: true });
}
