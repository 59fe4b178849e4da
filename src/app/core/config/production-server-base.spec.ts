import { spawnSync } from 'node:child_process';
import { productionServerBaseProblem } from './production-server-base';

describe('productionServerBaseProblem', () => {
  it.each([
    ['', null],
    ['https://api.example.com', null],
    ['https://api.example.com:8443/', null],
    ['http://api.example.com', /without https/],
    ['http://127.0.0.1:8100', /without https/],
    ['ws://api.example.com', /without https/],
    ['api.example.com', /not an address/],
  ])('server base %j: %s', (base, problem) => {
    const found = productionServerBaseProblem(base);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  // The check runs before `ng build`, so a refused build ends at once and writes nothing.
  it.each([
    ['a plain http base', ["MORVA_SERVER_BASE_URL='http://api.example.com'"], /without https/],
    ['a value that is no quoted text', ['MORVA_SERVER_BASE_URL=https://api.example.com'], /quoted string/],
  ])('stops the production build on %s', (_case, defines, message) => {
    const args = ['tsx', 'scripts/build.mjs', ...defines.flatMap((define) => ['--define', define])];
    const build = spawnSync('npx', [...args, '--output-path', '/nonexistent/morva-refused'], { encoding: 'utf8' });
    expect(build.status).toBe(1);
    expect(build.stderr).toMatch(message);
  });
});
