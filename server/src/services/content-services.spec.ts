/*
 * Checks the services that visitors can call without signing in: label texts, the registration
 * lists, the information pages and the other-information tree. The calls go through one shared
 * helper that insists on an empty error code, so a test that expects a refusal calls the client
 * directly. Addresses named in the data are fetched in several tests to show that the server
 * really serves them. Some tests change the server through its control calls; the reset before
 * each test takes those changes back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

// The server is started once for the whole run, so the tests share it and depend on the reset to
// stay independent.
beforeAll(async () => {
  peer = await startTestPeer();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

/**
 * Sends no token, so a service that began to ask for a member would fail here on its error code.
 */
const data = async (service: string, payload: Record<string, unknown> = {}) => {
  const reply = await peer.client.call(service, payload);
  expect(reply.wire['errorcode']).toBe('');
  return reply.body?.['data'] as any;
};

describe('getLocalizations', () => {
  it('gives label rows in the three language ids, each marked as the server copy', async () => {
    const rows: any[] = await data('getLocalizations');
    // Label rows use the locale ids zh-HK and zh-CN, while the other services key their data by
    // zhhk and zhcn.
    expect(new Set(rows.map((r) => r.LocaleId))).toEqual(new Set(['en', 'zh-HK', 'zh-CN']));
    for (const row of rows) {
      // Comparing the key list as an array fixes the order of the fields as well as their names.
      expect(Object.keys(row)).toEqual([
        'pk',
        'ResourceId',
        'ResourceSet',
        'ResourceType',
        'Value',
        'LocaleId',
        'ModifiedDate',
      ]);
      // The prefix tells a text that came from the server apart from a copy held elsewhere.
      expect(row.Value).toMatch(/^(Server: |伺服器：|服务器：)/);
    }
    // Filtering keeps the row order, so this also expects English first, then zh-HK, then zh-CN.
    const subTitle = rows.filter((r) => r.ResourceSet === 'login.page' && r.ResourceId === 'subTitle');
    expect(subTitle.map((r) => r.Value)).toEqual([
      'Server: Access by Invitation Only',
      '伺服器：只限獲邀人士使用',
      '服务器：只限获邀人士使用',
    ]);
  });
});

describe('getRegistrationCodeTable', () => {
  it('gives the three lists per language key, in the server form', async () => {
    const table = await data('getRegistrationCodeTable');
    expect(Object.keys(table)).toEqual(['en', 'zhhk', 'zhcn']);
    for (const key of ['en', 'zhhk', 'zhcn']) {
      expect(Object.keys(table[key])).toEqual(['agenttype', 'branch', 'agency']);
      // The agencies do not come sorted by id: 5 stands second. The order has to be the same in
      // the three languages.
      expect(table[key].agency.map((a: any) => a.id)).toEqual([1, 5, 2, 3, 4, 6, 7, 8]);
    }
    // The logo address is complete, with the address of the running server in front, so a client
    // can load it as it is.
    expect(table.en.agency[0]).toEqual({
      id: 1,
      agencyname: 'Harbourfront Realty',
      logoimage: `${peer.server.url}/UploadFile/Images/Agency/Harbourfront_200.png`,
      licencenoregexp: '[seSE]{1}-[0-9]{6}',
    });
    // Index 7 is the agency with id 8, the last in the order checked above.
    expect(table.en.agency[7].licencenoregexp).toBe('[kK]{1}-[0-9]{6}');
    expect(table.zhcn.agenttype[1]).toEqual({ id: 2, codetype: 'AgentType', codename: '工商铺', codevalue: 'C' });
    expect(table.en.branch[3].regionname).toBe('Server: China');
    expect(table.zhhk.branch[2].branchdetail.at(-1)).toEqual({ id: 32, branchname: '伺服器：西貢' });
  });

  it('serves every agency logo it names', async () => {
    const table = await data('getRegistrationCodeTable');
    for (const agency of table.en.agency) {
      // The English list is enough to find a missing image file; the address is passed along to
      // name the culprit when the check fails.
      const response = await fetch(agency.logoimage);
      expect(response.status, agency.logoimage).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    }
  });
});

describe('getSysInfo', () => {
  it.each([
    ['termsconditions', 8, 'Terms and Conditions'],
    ['PersonalInformationCollection', 2, 'Personal Information Collection Statement'],
    ['PersonalInformationCollectionForRegistration', 2, 'Personal Information Collection Statement'],
    ['AboutUs', 5, 'About Us'],
    ['ContactUs', 6, 'Contact Us'],
    ['ComingSoon', 6, 'Server: Coming Soon'],
    ['MortgageDefaultValue', 9, 'Mortgage Default Value'],
    ['Disclaimer', 10, 'Disclaimer'],
    ['PersonalDataPrivacyPolicy', 11, 'Personal Data (Privacy) Policy'],
    ['CopyrightTradeMark', 12, 'Copyright & Trademark'],
  ])('%s gives one item per language key', async (key, id, title) => {
    const content = await data('getSysInfo', { key });
    // The order of the language keys is checked too, not just their presence.
    expect(Object.keys(content)).toEqual(['en', 'zhhk', 'zhcn']);
    for (const list of Object.values(content) as any[]) {
      // Each language holds a list with a single item, so clients read element 0.
      expect(list).toHaveLength(1);
      expect(Object.keys(list[0])).toEqual(['id', 'title', 'contenttext', 'filepath', 'filetype']);
      expect(list[0].id).toBe(id);
    }
    expect(content.en[0].title).toBe(title);
    // A page given as text has no document, and its filepath is then just the server's address
    // with a slash.
    expect(content.en[0].filepath).toBe(`${peer.server.url}/`);
  });

  it('keeps the terms links in the classes the pages handle and names files it serves', async () => {
    const terms = (await data('getSysInfo', { key: 'termsconditions' })).en[0].contenttext as string;
    expect(terms).toContain('class="appOpenWeb"');
    expect(terms).toContain('class="appOpenSysInfo" href="PersonalInformationCollection" onclick="return false;"');
    // The pattern needs href directly after class. Without a match the address is empty and the
    // fetch throws, so a missing link fails the test.
    const doc = /class="appOpenDoc" href="([^"]+)"/.exec(terms)?.[1] ?? '';
    const response = await fetch(doc);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect((await response.text()).startsWith('%PDF-')).toBe(true);
  });

  it('gives the contact data as six fields and the mortgage defaults as four', async () => {
    // The fields are parted by "|" and known by position alone, so adding or moving one breaks the
    // readers. The fourth must be a (852) number with two groups of four digits.
    const contact = (await data('getSysInfo', { key: 'ContactUs' })).zhhk[0].contenttext.split('|');
    expect(contact).toHaveLength(6);
    expect(contact[3]).toMatch(/^\(852\) \d{4} \d{4}$/);
    const mortgage = (await data('getSysInfo', { key: 'MortgageDefaultValue' })).zhhk[0].contenttext.split('|');
    // Compared as numbers, so a value written as 0.80 would pass as well as 0.8.
    expect(mortgage.map(Number)).toEqual([6000000, 0.8, 25, 0.035]);
  });

  // "constructor" is a name that plain objects inherit, so a simple property lookup would find
  // something for it. It must be refused like an unknown or a missing key.
  it.each([{ key: 'NoSuchPage' }, {}, { key: 'constructor' }])('refuses %j', async (payload) => {
    const reply = await peer.client.call('getSysInfo', payload);
    expect(reply.wire['errorcode']).toBe('20002');
  });

  it('lets test control change one code only', async () => {
    const notice = { en: [{ id: 6, title: 'Soon', contenttext: '<b>Coming soon</b>', filepath: '', filetype: '' }] };
    // The override replaces the whole data and merges nothing: the notice has just an "en" list,
    // and the reply must equal it without the other two languages.
    await peer.control('overrides', { body: { service: 'getSysInfo', match: { key: 'ComingSoon' }, data: notice } });
    expect(await data('getSysInfo', { key: 'ComingSoon' })).toEqual(notice);
    // A different key does not match the override and still gets its normal content.
    expect((await data('getSysInfo', { key: 'AboutUs' })).en[0].id).toBe(5);
  });

  describe('the document switch of test control', () => {
    // Returns the raw response, because the tests below read its status and error text.
    const post = (body: unknown) =>
      fetch(`${peer.server.url}/__test/sys-info-file`, {
        method: 'POST',
        headers: peer.controlHeaders,
        body: JSON.stringify(body),
      });

    it('answers the chosen languages of one code as served documents, the rest as before', async () => {
      expect((await post({ key: 'CopyrightTradeMark', languages: ['en', 'zhcn'] })).status).toBe(200);
      const content = await data('getSysInfo', { key: 'CopyrightTradeMark' });
      for (const lang of ['en', 'zhcn']) {
        expect(content[lang][0]).toMatchObject({ id: 12, filetype: 'File' });
        // The address comes from the reply and is fetched as it stands, so the switch has to name
        // a document the server can deliver.
        const response = await fetch(content[lang][0].filepath);
        expect(response.headers.get('content-type')).toBe('application/pdf');
        // [\s\S] also matches line breaks, which a dot would not, and the PDF text runs over
        // several lines. The backslashes are doubled because the pattern is built from a string.
        expect(await response.text()).toMatch(new RegExp(`^%PDF-[\\s\\S]*server fixture, ${lang}`));
      }
      // Each chosen language gets its own document and not one shared file.
      expect(content.en[0].filepath).not.toBe(content.zhcn[0].filepath);
      // zhhk was not in the list, so it keeps its text and the plain address.
      expect(content.zhhk[0]).toMatchObject({ filetype: '', filepath: `${peer.server.url}/` });
      expect(content.zhhk[0].contenttext).toContain('伺服器：');
      expect((await data('getSysInfo', { key: 'AboutUs' })).en[0].filetype).toBe('');
    });

    it('turns every language without a list, and is undone by its DELETE and by the reset', async () => {
      // No languages are given, which stands for the three of them; an empty list is refused
      // instead, as the cases below show.
      await post({ key: 'termsconditions' });
      const content = await data('getSysInfo', { key: 'termsconditions' });
      expect(Object.values(content).map((list: any) => list[0].filetype)).toEqual(['File', 'File', 'File']);
      await peer.control('sys-info-file', { method: 'DELETE' });
      expect((await data('getSysInfo', { key: 'termsconditions' })).en[0].filetype).toBe('');
      // Switched on again, since the DELETE has already undone the first switch and the reset
      // needs something to undo.
      await post({ key: 'termsconditions' });
      await peer.reset();
      expect((await data('getSysInfo', { key: 'termsconditions' })).en[0].filetype).toBe('');
    });

    it.each([
      [{}, 'key'],
      [{ key: 'NoSuchPage' }, 'key'],
      [{ key: 'constructor' }, 'key'],
      [{ key: 'AboutUs', languages: [] }, 'languages'],
      [{ key: 'AboutUs', languages: ['fr'] }, 'languages'],
      [{ key: 'AboutUs', languages: 'en' }, 'languages'],
    ])('refuses %j', async (body, field) => {
      // Control calls report a bad body by HTTP status 400 and name the field at fault, unlike the
      // services, which put an error code in the reply.
      const response = await post(body);
      expect(response.status).toBe(400);
      expect((await response.json()).error).toContain(field);
    });
  });
});

describe('getOtherInformation', () => {
  it('gives visitors three categories per language: drill-down entries, files and a category without entries', async () => {
    const categories: Record<string, any[]> = await data('getOtherInformation');
    expect(Object.keys(categories)).toEqual(['en', 'zhhk', 'zhcn']);
    for (const list of Object.values(categories)) {
      expect(list.length).toBeGreaterThanOrEqual(3);
      // A category may hold files alone and have no contentlist, hence the fallback to an empty
      // list.
      const entries = list.flatMap((category) => category.contentlist ?? []);
      // An entry with a contentlist of its own is what leads a page one level deeper.
      expect(entries.some((entry) => entry.contentlist?.length)).toBe(true);
      expect(entries.some((entry) => entry.filelist?.length === 2)).toBe(true);
      // Gathers the files of the categories and their direct entries; those of deeper entries are
      // not looked at.
      const files = [...list, ...entries].flatMap((node) => node.filelist ?? []);
      // Both values must occur, so that pages can be tried with files that may be shared and files
      // that may not.
      expect(new Set(files.map((f) => f.allowshare))).toEqual(new Set([true, false]));
      expect(list.some((category) => !category.contentlist && category.filelist?.length)).toBe(true);
      for (const f of files) expect(f.filepath).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/UploadFile\/Documents\//);
    }
  });
});
