// Runs every test suite and ends with one summary line: "total: N passed, N failed, N skipped".
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'test-results';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// Every reference server of this run opens its test control to this secret alone.
process.env.MORVA_TEST_SECRET ||= randomBytes(24).toString('hex');

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const problems = [];

// Plain text: vitest's colour library takes any FORCE_COLOR, "0" included, and CI itself as a wish for colour.
const plainEnv = { ...process.env, NO_COLOR: '1' };
delete plainEnv.FORCE_COLOR;

function run(title, command, args) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: plainEnv });
  if (result.status !== 0) problems.push(`${title} exited with ${result.status ?? result.signal}`);
  return result.status === 0;
}

function ensureChromium() {
  if (existsSync(chromium)) return true;
  if (process.getuid?.() !== 0) {
    console.error(
      `Chromium is missing at ${chromium}. Install Debian's package as root:\n` +
        '  apt-get install -y --no-install-recommends chromium fonts-liberation\n' +
        'or point CHROMIUM_PATH at a Chromium binary.',
    );
    return false;
  }
  console.log('Installing Debian chromium...');
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  const r = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-liberation'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0 && existsSync(chromium);
}

function vitestCounts(file) {
  const r = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: r.numPassedTests ?? 0,
    failed: (r.numFailedTests ?? 0) + (r.success === false && !r.numFailedTests ? 1 : 0),
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  };
}

function playwrightCounts(file) {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}

const npx = 'npx';
const linted = run('lint', npx, ['ng', 'lint']);
const formatted = run('format', npx, ['prettier', '--check', '.']);
if (!linted || !formatted) {
  console.log('\nLint or format check failed: fix the files above before the tests run.');
  console.log('total: 0 passed, 1 failed, 0 skipped');
  process.exit(1);
}
run('unit and component tests', npx, [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  '--reporters=default',
  `--output-file=${reports}/unit.json`,
]);
run('reference server tests', npx, [
  'vitest',
  'run',
  '--config',
  'server/vitest.config.ts',
  '--reporter=json',
  '--reporter=default',
  `--outputFile.json=${reports}/server.json`,
]);
const built = run('build', npx, ['tsx', 'scripts/build.mjs']);
if (built && ensureChromium()) {
  run('end-to-end tests', npx, ['playwright', 'test']);
} else if (built) {
  problems.push('chromium is not available for the end-to-end tests');
}

const total = { passed: 0, failed: 0, skipped: 0 };
const sources = [
  ['unit', `${reports}/unit.json`, vitestCounts],
  ['server', `${reports}/server.json`, vitestCounts],
  ['e2e', `${reports}/e2e.json`, playwrightCounts],
];
for (const [name, file, read] of sources) {
  if (!existsSync(file)) {
    problems.push(`no ${name} report`);
    continue;
  }
  const c = read(file);
  console.log(`${name}: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`);
  total.passed += c.passed;
  total.failed += c.failed;
  total.skipped += c.skipped;
}
if (total.passed + total.failed === 0) problems.push('no test ran');
for (const p of problems) console.log(`problem: ${p}`);
console.log(`total: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(total.failed > 0 || problems.length > 0 ? 1 : 0);
