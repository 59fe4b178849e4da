import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RunningServer, startServer } from '../start';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, staticDir: '/nonexistent' });
});
afterAll(() => server.close());

describe('server files', () => {
  it.each([
    '/UploadFile/Images/Default/default_landscape.png',
    '/UploadFile/Images/Default/default_portrait.png',
    '//UploadFile/Images/Default/default_portrait.png',
  ])('serves the launch image %s as PNG', async (path) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // The logos the app's built-in registration code table names, under the doubled slash it writes.
  it.each([
    'Harbourline_200.jpg',
    'Peakview_200.jpg',
    'Greenfield_200.jpg',
    'Lionrock_200.jpg',
    'VictoriaHarbour_200.jpg',
    'JadeGate_200.jpg',
    'Others_200.jpg',
    'Talvo.jpg',
  ])('serves the built-in agency logo %s as JPEG', async (file) => {
    const response = await fetch(`${server.url}//UploadFile/Images/Agency/${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it.each([
    '/UploadFile/Images/Default/none.png',
    '/UploadFile/../package.json',
    '/UploadFile/%2e%2e/%2e%2e/package.json',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });
});
