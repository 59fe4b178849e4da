// The app's build: checks the build settings, runs `ng build` (every argument passes through), and writes the
// content security policy made from the same settings into the built index.html, where the reference server reads
// it for its header. Run with tsx (`npm run build -- <ng build arguments>`).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSettingNames, resolveBuildSettings } from '../src/app/core/config/build-settings.ts';
import { contentSecurityPolicy } from '../src/app/core/config/content-security-policy.ts';
import { productionServerBaseProblem } from '../src/app/core/config/production-server-base.ts';

const args = process.argv.slice(2);
const target = JSON.parse(readFileSync('angular.json', 'utf8')).projects.morva.architect.build;

/** Every value an option has on the command line, in both `--name value` and `--name=value` forms. */
function optionValues(names) {
  const values = [];
  args.forEach((arg, at) => {
    const [name, ...rest] = arg.split('=');
    if (!names.includes(name)) return;
    if (rest.length) values.push(rest.join('='));
    else if (at + 1 < args.length) values.push(args[at + 1]);
  });
  return values;
}

/** The text of a defined value, which must be a quoted string literal without escapes. */
function literalText(name, expression) {
  const text = String(expression).trim();
  const quote = text[0];
  const inner = text.slice(1, -1);
  if ((quote === "'" || quote === '"') && text.endsWith(quote) && text.length >= 2 && !/[\\'"]/.test(inner)) {
    return inner;
  }
  throw new Error(`${name} must be defined as a quoted string, e.g. "'https://api.example.com'"; it is ${text}`);
}

const configurations = (optionValues(['--configuration', '-c']).at(-1) ?? target.defaultConfiguration ?? '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);

function definedSettings() {
  const defines = { ...target.options?.define };
  for (const name of configurations) Object.assign(defines, target.configurations?.[name]?.define);
  for (const pair of optionValues(['--define'])) {
    const [name, ...value] = pair.split('=');
    defines[name] = value.join('=');
  }
  const defined = {};
  for (const name of buildSettingNames) {
    if (defines[name] !== undefined) defined[name] = literalText(name, defines[name]);
  }
  return defined;
}

function builtIndexFile() {
  const cliOutput = optionValues(['--output-path', '--outputPath']).at(-1);
  if (cliOutput) return join(cliOutput, 'browser', 'index.html');
  const output = target.options.outputPath;
  if (typeof output === 'string') return join(output, 'browser', 'index.html');
  return join(output.base, output.browser ?? 'browser', 'index.html');
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** The page with the policy as its first head element after the character set, before any script or style. */
function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  const charset = /<meta charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (found) => `${found}${meta}`);
  if (/<head>/i.test(html)) return html.replace(/<head>/i, (found) => `${found}${meta}`);
  throw new Error('the built index.html has no head to put the content security policy in');
}

function fail(message) {
  console.error(`build: ${message}`);
  process.exit(1);
}

let settings;
let policy;
try {
  settings = resolveBuildSettings(definedSettings());
  policy = contentSecurityPolicy(settings);
} catch (error) {
  fail(error.message);
}
if (configurations.includes('production')) {
  const problem = productionServerBaseProblem(settings.serverBaseUrl);
  if (problem) fail(problem);
}

const built = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', ...args], {
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const index = builtIndexFile();
writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), policy));
console.log(`build: content security policy written into ${index}:\n  ${policy}`);
