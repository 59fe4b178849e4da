import { buildSettings } from './build-settings';
import { buildEnvironment, Environment } from './environment';

describe('Environment', () => {
  it.each([
    ['', '/api/appapi/', '/'],
    ['https://api.example.com', 'https://api.example.com/api/appapi/', 'https://api.example.com/'],
    ['https://api.example.com/', 'https://api.example.com/api/appapi/', 'https://api.example.com/'],
  ])('base %j gives api %j and image/attachment %j', (base, api, root) => {
    expect(buildEnvironment(base)).toEqual({
      production: true,
      appName: 'MORVA',
      apiBaseUrl: api,
      imageBaseUrl: root,
      attachmentBaseUrl: root,
    });
  });

  it('defaults to the page origin and to the application id as pass phrase', () => {
    expect(buildSettings.serverBaseUrl).toBe('');
    expect(Environment.apiBaseUrl).toBe('/api/appapi/');
    expect(buildSettings.appId).toBe('org.quilt.meadowlarkhomes');
    expect(buildSettings.storagePassPhrase).toBe(buildSettings.appId);
    expect(buildSettings.documentViewerUrl).toMatch(/^https:\/\/[^/]+$/);
  });
});
