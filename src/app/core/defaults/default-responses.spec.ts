import { describe, expect, it } from 'vitest';
import { Environment } from '../config/environment';
import { appWS } from '../config/web-service-table';
import { ServerRegCodeData } from '../code-table/reg-code-server-table';
import { DefaultLabelTable } from '../localization/default-label-table';
import { LocalizationResource } from '../localization/localization-resource';
import { ResourceKeyMap } from '../localization/resource-key-map';
import { agencyLogoAddress } from './data/ws-registration-code-table';
import { DefaultResponses } from './default-responses';
import { PriceWarningRule } from './price-warning-rule';
import { SysInfoData } from './sys-info-item';

const versions: [string, string][] = [
  ['ws_tnc', '2.0.12'],
  ['ws_personalInformationCollection', '2.0.12'],
  ['ws_personalInformationCollectionForRegistration', '2.0.1'],
  ['ws_aboutUs', '0.0.1'],
  ['ws_contactUs', '0.0.1'],
  ['ws_comingSoon', '0.0.1'],
  ['wsMortgageDefaultValue', '0.0.1'],
  ['ws_disclaimer', '0.0.1'],
  ['ws_personalDataPrivacyPolicy', '0.0.1'],
  ['ws_copyrightTradeMark', '0.0.1'],
  ['ws_registrationCodeTable', '2.0.1'],
  ['ws_localizations', '2.0.1'],
  ['ws_projectList', '2.0.1'],
];

const sysInfoRecords: [string, number, [string, string, string] | null][] = [
  ['ws_tnc', 8, ['Terms and Conditions', '條款及細則', '条款及细则']],
  [
    'ws_personalInformationCollection',
    2,
    ['Personal Information Collection Statement', '收集個人資料聲明', '收集個人資料聲明'],
  ],
  [
    'ws_personalInformationCollectionForRegistration',
    2,
    ['Personal Information Collection Statement', '收集個人資料聲明', '收集個人資料聲明'],
  ],
  ['ws_aboutUs', 5, ['About Us', '關於我們', '关于我们']],
  ['ws_contactUs', 6, ['Contact Us', '聯絡我們', '联络我们']],
  ['ws_comingSoon', 6, ['Coming Soon', 'Coming Soon', 'Coming Soon']],
  ['ws_disclaimer', 0, null],
  ['ws_personalDataPrivacyPolicy', 0, null],
  ['ws_copyrightTradeMark', 0, null],
];

const record = (key: string) => DefaultResponses[key as keyof typeof DefaultResponses];
const sysInfo = (key: string) => record(key).wsData.result.data as SysInfoData;

describe('DefaultResponses', () => {
  it('holds the thirteen records, each under its own key', () => {
    expect(Object.keys(DefaultResponses)).toEqual(versions.map(([key]) => key));
    for (const [key, value] of Object.entries(DefaultResponses)) expect(value.key).toBe(key);
  });

  it('uses the cache keys of the descriptors that have one', () => {
    expect(DefaultResponses.ws_localizations.key).toBe(appWS.apiGetLocalizations.apiKey);
    expect(DefaultResponses.ws_registrationCodeTable.key).toBe(appWS.apiGetRegistrationCodeTable.apiKey);
    expect(DefaultResponses.ws_projectList.key).toBe(appWS.apiProjectList.apiKey);
  });

  it.each(versions)('%s is a complete successful reply of version %s', (key, version) => {
    const { wsData } = record(key);
    expect(wsData.errorcode).toBeNull();
    expect(wsData.errormessage).toBeNull();
    expect(Object.keys(wsData.result)).toEqual(['data', 'newtoken', 'sysconfig', 'version', 'userprofile']);
    expect(wsData.result.newtoken).toEqual({});
    expect(wsData.result.userprofile).toEqual({});
    const rows =
      key === 'ws_projectList'
        ? []
        : [
            { id: 3, configtype: 'SYSTEM', configname: 'VersionNumberAndroid', configvalue: version },
            { id: 28, configtype: 'SYSTEM', configname: 'VersionNumberIOS', configvalue: version },
          ];
    expect(wsData.result.sysconfig).toEqual(rows);
    const notice = { versionupdate: false, message: null, downloadurl: null, versionnumber: version };
    expect(wsData.result.version).toEqual({ en: notice, zhhk: notice, zhcn: notice });
  });

  it.each(sysInfoRecords)('%s holds one item per language (id %s) shown as text', (key, id, titles) => {
    const data = sysInfo(key);
    expect(Object.keys(data)).toEqual(['en', 'zhhk', 'zhcn']);
    if (!titles) {
      expect(data).toEqual({ en: [], zhhk: [], zhcn: [] });
      return;
    }
    const lists = [data.en, data.zhhk, data.zhcn];
    lists.forEach((list, at) => {
      expect(list).toHaveLength(1);
      expect(list[0]).toMatchObject({ id, title: titles[at], filetype: '', filepath: Environment.attachmentBaseUrl });
    });
  });

  it.each([
    'ws_tnc',
    'ws_personalInformationCollection',
    'ws_personalInformationCollectionForRegistration',
    'ws_aboutUs',
  ])('%s has content in every language', (key) => {
    const data = sysInfo(key);
    for (const list of [data.en, data.zhhk, data.zhcn]) expect(list[0].contenttext.length).toBeGreaterThan(200);
  });

  it('links the privacy policy and the collection statement from the terms so that the web view never follows them', () => {
    for (const list of Object.values(sysInfo('ws_tnc'))) {
      const html = new DOMParser().parseFromString(list[0].contenttext, 'text/html');
      const anchors = [...html.querySelectorAll('a')];
      expect(anchors.map((a) => a.className)).toEqual(['appOpenWeb', 'appOpenSysInfo']);
      expect(anchors.every((a) => a.getAttribute('onclick') === 'return false;')).toBe(true);
      expect(anchors[1].getAttribute('href')).toBe('PersonalInformationCollection');
      expect(html.querySelectorAll('h4')).toHaveLength(9);
    }
  });

  it('gives the contact data as six fields, the same in every language', () => {
    const data = sysInfo('ws_contactUs');
    const text = data.en[0].contenttext;
    expect(data.zhhk[0].contenttext).toBe(text);
    expect(data.zhcn[0].contenttext).toBe(text);
    const fields = text.split('|');
    expect(fields).toHaveLength(6);
    expect(fields[3]).toMatch(/^\(\d+\) \d{4} \d{4}$/);
    expect(fields[4]).toMatch(/^\(\d+\) \d{4} \d{4}$/);
    expect(fields[5]).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });

  it('leaves the coming-soon notice empty', () => {
    for (const list of Object.values(sysInfo('ws_comingSoon'))) expect(list[0].contenttext).toBe('');
  });

  it('lists the four price bands of the loan-to-value warnings in order', () => {
    const rules = DefaultResponses.wsMortgageDefaultValue.wsData.result.data as PriceWarningRule[];
    expect(rules.map((rule) => [rule.PropertyPriceConstraints, rule.LoanRatioLimit, rule.LoadLimit])).toEqual([
      [['<=8000000'], 0.9, -1],
      [['>8000000', '<9000000'], 0.9, 7200000],
      [['>=9000000', '<=10000000'], 0.8, -1],
      [['>10000000'], 0.5, -1],
    ]);
    for (const rule of rules) {
      for (const text of [rule.WarningEN, rule.WarningHK, rule.WarningCN]) expect(text.split('\n')).toHaveLength(4);
    }
  });

  describe('registration code tables', () => {
    const data = DefaultResponses.ws_registrationCodeTable.wsData.result.data as Required<ServerRegCodeData>;

    it('has the same ids in every language', () => {
      const ids = (lang: 'en' | 'zhhk' | 'zhcn') => ({
        agenttype: data[lang].agenttype.map((entry) => entry?.id),
        branch: data[lang].branch.map((entry) => [entry?.id, entry?.branchdetail.map((detail) => detail?.id)]),
        agency: data[lang].agency.map((entry) => entry?.id),
      });
      expect(ids('zhhk')).toEqual(ids('en'));
      expect(ids('zhcn')).toEqual(ids('en'));
      expect(ids('en').agency).toEqual([1, 5, 2, 3, 4, 6, 7, 8]);
      const branchIds = ids('en').branch.flatMap(([, details]) => details as number[]);
      expect(branchIds).toEqual([1, 2, ...Array.from({ length: 28 }, (_, at) => at + 4)]);
    });

    it('names agent types and regions per language', () => {
      expect(data.zhhk.agenttype.map((entry) => [entry?.codevalue, entry?.codename])).toEqual([
        ['R', '住宅'],
        ['C', '工商舖'],
      ]);
      expect(data.zhcn.branch.map((entry) => entry?.regionname)).toEqual(['香港島', '九龙', '新界', '中国']);
      expect(data.en.branch[1]?.branchdetail[0]?.branchname).toBe('Kln East - Kwun Tong, Kowloon Bay, To Kwa Wan');
    });

    it("gives logos under the image base with the server's doubled slash and the agents' licence patterns", () => {
      for (const agency of data.en.agency) {
        expect(agency?.logoimage).toBe(agencyLogoAddress(agency?.logoimage.split('/').at(-1) ?? ''));
        expect(new URL(agency?.logoimage ?? '').pathname).toMatch(/^\/\/UploadFile\/Images\/Agency\/\w+\.jpg$/);
      }
      const own = data.en.agency.find((agency) => agency?.id === 8);
      expect(own?.logoimage).toMatch(/[^_]\w*\.jpg$/);
      expect(own?.logoimage).not.toContain('_200');
      expect(own?.licencenoregexp).toBe('[kK]{1}-[0-9]{6}');
      const others = data.en.agency.filter((agency) => agency?.id !== 8);
      expect(others.every((agency) => agency?.licencenoregexp === '[seSE]{1}-[0-9]{6}')).toBe(true);
      expect(others.every((agency) => agency?.logoimage.endsWith('_200.jpg'))).toBe(true);
      expect(data.zhhk.agency.find((agency) => agency?.id === 7)?.agencyname).toBe('其他代理');
    });
  });

  it.each([
    ['a server base', 'https://srv.example/', 'https://srv.example//UploadFile/Images/Agency/Talvo.jpg'],
    ['an empty server base', '/', 'http://127.0.0.1:8100//UploadFile/Images/Agency/Talvo.jpg'],
  ])('gives a logo address on a host with %s, never a protocol-relative one', (_case, base, expected) => {
    expect(agencyLogoAddress('Talvo.jpg', base, 'http://127.0.0.1:8100')).toBe(expected);
  });

  describe('label rows', () => {
    const rows = DefaultResponses.ws_localizations.wsData.result.data as LocalizationResource[];

    it('holds 436 rows from pk 1215, resource by resource in en, zh-HK, zh-CN', () => {
      expect(rows).toHaveLength(436);
      expect(rows.map((r) => r.pk)).toEqual(Array.from({ length: 436 }, (_, at) => 1215 + at));
      expect(rows.every((r) => r.ResourceType === 'Text')).toBe(true);
      rows.slice(0, 435).forEach((r, at) => expect(r.LocaleId).toBe(['en', 'zh-HK', 'zh-CN'][at % 3]));
      expect(rows[435]).toMatchObject({ ResourceSet: 'calculator.page', ResourceId: 'peiFullterm', LocaleId: 'en' });
    });

    it('dates the rows on 2020-01-09 without ever going back', () => {
      const form = /^2020-01-09T01:31:\d{2}(\.\d{0,2}[1-9])?$/;
      expect(rows.every((r) => form.test(r.ModifiedDate))).toBe(true);
      expect(rows[0].ModifiedDate).toBe('2020-01-09T01:31:11.387');
      expect(rows[435].ModifiedDate).toBe('2020-01-09T01:31:14.737');
      const times = rows.map((r) => Number(r.ModifiedDate.slice(17)));
      expect(times.every((time, at) => at === 0 || time >= times[at - 1])).toBe(true);
    });

    it('names resources the key map knows, except the two sign-in texts that it ignores', () => {
      const unknown = new Set(
        rows.map((r) => `${r.ResourceSet}.${r.ResourceId}`).filter((key) => !ResourceKeyMap[key]),
      );
      expect([...unknown]).toEqual(['login.page.registration', 'login.page.invalidUsernameOrPassword']);
    });

    it('differs in wording from the English table in twelve rows', () => {
      const differing = rows
        .filter((r) => r.LocaleId === 'en' && ResourceKeyMap[`${r.ResourceSet}.${r.ResourceId}`])
        .filter((r) => {
          const [key] = ResourceKeyMap[`${r.ResourceSet}.${r.ResourceId}`];
          const table = DefaultLabelTable.en[key];
          const plain = (text: string) => text.replace(/,/g, '').replace(/\u00a0/g, ' ');
          return plain(r.Value ?? '') !== plain(table);
        });
      expect(differing).toHaveLength(12);
    });
  });
});
