import { appWS } from './web-service-table';
import { WebServiceDescriptor } from './web-service-descriptor';

const expectedOrder = [
  'apiAppInit',
  'apiGetPK',
  'apiGetLocalizations',
  'apiGetRegistrationCodeTable',
  'apiGetToken',
  'apiTokenValidation',
  'apiLogout',
  'apiChangePassword',
  'apiForgotPassword',
  'apiDeleteMember',
  'apiGetMarketingNews',
  'apiGetMarketingNewsHashTag',
  'apiCreateRegistration',
  'apiGetUserProfile',
  'apiUploadImage',
  'apiProjectList',
  'apiSetNewsLog',
  'apiSMSVerification',
  'apiGetInboxNews',
  'apiGetReceivePush',
  'apiSetReceivePush',
  'apiGetQRCodeToken',
  'apiGetTimeStamp',
  'apiGetSysInfo',
  'apiGetOtherInformation',
  'apiGetNoteVerify',
  'apiGetPropertyPriceWarning',
  'apiGetSuitList',
  'apiGetUnitStyleList',
  'apiGetPaymentMethodList',
  'apiGetPaymentSummary',
  'apiGetAds',
  'apiSetAds',
  'api',
];

const entries = Object.entries(appWS) as [string, WebServiceDescriptor][];

describe('appWS', () => {
  it('holds the 34 descriptors in table order', () => {
    expect(Object.keys(appWS)).toEqual(expectedOrder);
  });

  it('addresses every service relative to the API base', () => {
    expect(entries.every(([, d]) => d.isRelativePath)).toBe(true);
  });

  it('repeats failed posts three times, except the account deletion', () => {
    expect(entries.filter(([, d]) => d.retryTimes !== 3).map(([name, d]) => [name, d.retryTimes])).toEqual([
      ['apiDeleteMember', 0],
    ]);
  });

  it('marks exactly the calls that change the server as sent once', () => {
    expect(entries.filter(([, d]) => d.sendOnce).map(([, d]) => d.apiPath)).toEqual([
      'changePassword',
      'forgotPassword',
      'deleteMember',
      'createRegistration',
      'uploadImage',
      'setNewsLog',
      'smsVerification',
    ]);
  });

  it('keeps exactly the replies that survive an account reset', () => {
    expect(entries.filter(([, d]) => !d.clearStorage).map(([name]) => name)).toEqual([
      'apiAppInit',
      'apiGetLocalizations',
      'apiGetRegistrationCodeTable',
      'apiGetSysInfo',
      'apiGetOtherInformation',
      'apiGetNoteVerify',
      'apiGetPropertyPriceWarning',
    ]);
  });

  it('sends only the first-run record unencrypted', () => {
    expect(entries.filter(([, d]) => !d.isEncrypt).map(([name]) => name)).toEqual(['apiAppInit']);
  });

  it('uses distinct cache keys, all but the first-run key prefixed ws_', () => {
    const keys = entries.map(([, d]) => d.apiKey).filter((key) => key !== '');
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.filter((key) => !key.startsWith('ws_'))).toEqual(['appInit']);
  });

  it.each([
    ['apiGetPK', 'ws_pk', 'getPK'],
    ['apiGetToken', 'ws_apiToken', 'getApiToken'],
    ['apiTokenValidation', 'ws_apiTokenValidation', 'tokenValidation'],
    ['apiProjectList', 'ws_projectList', 'getProjectList'],
    ['apiGetPropertyPriceWarning', 'ws_GetPropertyPriceWarning', 'getPropertyPriceWarning'],
    ['apiGetSuitList', 'ws_GetSuitList', 'GetSuitList'],
    ['apiGetPaymentSummary', 'ws_GetPaymentSummary', 'GetPurchasePriceSummary'],
    ['api', '', ''],
  ])('%s has key %j and path %j, letter case as written', (name, apiKey, apiPath) => {
    const descriptor = appWS[name as keyof typeof appWS];
    expect({ apiKey: descriptor.apiKey, apiPath: descriptor.apiPath }).toEqual({ apiKey, apiPath });
  });
});
