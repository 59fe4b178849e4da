/*
 * Runs the calculator services against a started test server and compares the error code and the
 * data of the replies with fixture values. One peer serves the whole run and is reset before each
 * test; the choose-suit tests sign in again after that reset, so the token they send was issued in
 * the current state. The expectations go from the project list through unit types and payment
 * methods to the price summary, whose amounts are checked exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

describe('getPropertyPriceWarning', () => {
  it('needs a member, then gives the four price bands with texts in three languages', async () => {
    // Sent without a token, so the member check has to answer before the price bands are given
    // out.
    expect((await peer.client.call('getPropertyPriceWarning')).wire['errorcode']).toBe('10001');

    const token = await peer.signIn('S-123456', 'Morva2024');
    const reply = await peer.client.call('getPropertyPriceWarning', {}, { token });
    expect(reply.wire['errorcode']).toBe('');
    const rules = reply.body?.['data'] as Record<string, unknown>[];
    // The bands meet without a gap: exactly 8,000,000 belongs to the first, 9,000,000 and
    // 10,000,000 both to the third. The 7,200,000 of the second band equals 0.9 × 8,000,000.
    expect(rules.map((rule) => [rule['PropertyPriceConstraints'], rule['LoanRatioLimit'], rule['LoadLimit']])).toEqual([
      [['<=8000000'], 0.9, -1],
      [['>8000000', '<9000000'], 0.9, 7200000],
      [['>=9000000', '<=10000000'], 0.8, -1],
      [['>10000000'], 0.5, -1],
    ]);
    for (const rule of rules) {
      // The pattern looks for a backslash followed by the letter n, not for a real line break.
      expect(rule['WarningEN']).toMatch(/^Server: .*\\n/);
      expect(rule['WarningHK']).toMatch(/^伺服器：.*\\n/);
      expect(rule['WarningCN']).toMatch(/^服务器：.*\\n/);
    }
  });
});

type Row = Record<string, unknown>;
type Project = { projectid: unknown; projectname: string; buildinglist: { buildingid: string; suitlist: Row[] }[] };

describe('the choose-suit services', () => {
  let token: string;
  // Reads the token when it is called, so it sends the one the latest beforeEach stored. The lang
  // argument travels in the user record and decides the language of a refusal text.
  const call = async (service: string, payload: Record<string, unknown>, lang = 'en') => {
    const reply = await peer.client.call(service, payload, { token, user: { lang } });
    return { code: reply.wire['errorcode'], message: reply.wire['errormessage'], data: reply.body?.['data'] };
  };
  // An unsold unit priced at 5,380,000, the starting amount of the summaries below.
  const unit11A = { ProjID: 'HC01', BldgID: 'T2', SuitID: 201 };
  const summary = (PaymentMethodID: string, SubsidyItems: string, GeneratePDF = 'N') =>
    call('GetPurchasePriceSummary', { ...unit11A, PaymentMethodID, SubsidyItems, GeneratePDF });

  // The outer beforeEach runs first, so this sign-in comes after the reset.
  beforeEach(async () => {
    token = await peer.signIn('S-123456', 'Morva2024');
  });

  it('needs a member for each of the four', async () => {
    for (const service of ['GetSuitList', 'GetUnitStyleList', 'GetPaymentMethodList', 'GetPurchasePriceSummary']) {
      // The payload is empty as well, yet the code is 10001 and not 20002: the member check comes
      // before the check of the fields.
      expect((await peer.client.call(service, {})).wire['errorcode'], service).toBe('10001');
    }
  });

  it('lists the projects in the language asked for; "Y" drops sold units and the sold-out project', async () => {
    // "N" keeps sold units in the list, which is why LP03 shows here and is gone in the "Y" reply
    // further down.
    const all = (await call('GetSuitList', { Lang: 'TC', AvailableUnit: 'N' })).data as Project[];
    expect(all.map((project) => [project.projectid, project.projectname])).toEqual([
      ['HC01', '伺服器：海峰'],
      ['SV02', '伺服器：翠谷'],
      ['LP03', '伺服器：蓮苑'],
    ]);
    const hc01 = all[0].buildinglist;
    expect(hc01.map((building) => building.buildingid)).toEqual(['T1', 'T2']);
    const units = hc01.flatMap((building) => building.suitlist);
    expect(units.filter((unit) => unit['issold']).map((unit) => unit['unitno'])).toEqual(['1A']);
    // Both units lack a usable price, but 2A still carries the key while 3A leaves it out. Clients
    // have to cope with both forms.
    expect(units.filter((unit) => !unit['price']).map((unit) => [unit['unitno'], 'price' in unit])).toEqual([
      ['2A', true],
      ['3A', false],
    ]);
    expect(units.map((unit) => unit['price'])).toEqual(expect.arrayContaining([1_125_000, 1_005_000, 12_345_678]));

    const available = (await call('GetSuitList', { Lang: 'SC', AvailableUnit: 'Y' })).data as Project[];
    expect(available.map((project) => [project.projectid, project.projectname])).toEqual([
      ['HC01', '服务器：海峰'],
      ['SV02', '服务器：翠谷'],
    ]);
    expect(available.flatMap((p) => p.buildinglist.flatMap((b) => b.suitlist)).some((u) => u['issold'])).toBe(false);
  });

  it.each([
    ['GetSuitList', { Lang: 'en', AvailableUnit: 'Y' }],
    ['GetSuitList', { Lang: 'EN', AvailableUnit: 'yes' }],
    ['GetUnitStyleList', { ProjID: 'XX99', AvailableUnit: 'Y' }],
    ['GetPaymentMethodList', { ProjID: 'HC01', BldgID: 'T1', SuitID: 999 }],
    ['GetPaymentMethodList', { ProjID: 'HC01', BldgID: 'T2', SuitID: 101 }],
  ])('refuses %s %j with "20002"', async (service, payload) => {
    // The text follows the user's language and not the payload: the case with Lang "EN" still gets
    // the Chinese message. Unit 101 is refused under T2 although T1 has one, because the building
    // is part of the lookup.
    const reply = await call(service, payload, 'zh-HK');
    expect([reply.code, reply.message]).toEqual(['20002', '缺少所需資料。']);
  });

  it('gives the unit types per language, "ALL" first', async () => {
    const { data } = await call('GetUnitStyleList', { ProjID: 'HC01', AvailableUnit: 'Y' });
    const styles = data as Record<string, { code: string; desc: string }[]>;
    expect(styles['en'].map((style) => style.code)).toEqual(['ALL', '1BR', '2BR', '3BR', 'SPECIAL']);
    expect([styles['en'][1].desc, styles['zhhk'][1].desc, styles['zhcn'][1].desc]).toEqual([
      'Server: 1 bedroom',
      '伺服器：一房',
      '服务器：一房',
    ]);
  });

  it('offers HC01 units both methods, other projects only the one without groups, a sold unit none', async () => {
    const methods = (await call('GetPaymentMethodList', unit11A)).data as Record<string, Row[]>;
    expect(methods['zhhk'].map((method) => [method['paymthid'], method['paymthdesc']])).toEqual([
      ['1', '伺服器：180天現金付款計劃'],
      ['2', '伺服器：建築期付款計劃'],
    ]);
    // A method without groups leaves the key out instead of sending an empty list.
    expect(methods['en'][1]).not.toHaveProperty('subsidylist');
    const groups = methods['en'][0]['subsidylist'] as Row[];
    expect(groups.map((group) => [group['subsidylisttype'], group['multiselect']])).toEqual([
      ['EARLY', false],
      ['HOME', false],
      ['EXTRA', true],
    ]);
    // The unit id goes out as text here and as a number in unit11A; both forms find their unit.
    const sv02 = (await call('GetPaymentMethodList', { ProjID: 'SV02', BldgID: 'A', SuitID: '301' })).data;
    expect((sv02 as Record<string, Row[]>)['en'].map((method) => method['paymthid'])).toEqual(['2']);
    // A sold unit is known, so it gets empty lists and not the 20002 of an unknown unit.
    const sold = (await call('GetPaymentMethodList', { ProjID: 'HC01', BldgID: 'T1', SuitID: 101 })).data;
    expect(sold).toEqual({ en: [], zhhk: [], zhcn: [] });
  });

  it('computes the summary: 5,380,000 less 215,200 and 150,000, then 39,420', async () => {
    // A lowers the purchase price and D only the net price: 5,380,000 - 215,200 - 150,000 =
    // 5,014,800, and less 39,420 that leaves 4,975,380.
    const reply = await summary('1', 'A|D');
    expect(reply.code).toBe('');
    const data = reply.data as Record<string, Row>;
    expect(data['en']).toMatchObject({
      unitprice: 5_380_000,
      paymentmethodsummary: { discountamount: 215_200 },
      subsidysummary: [
        { subsidydesc: 'Server: Early bird A', discountamount: 150_000, isdeductsellingprice: true },
        { subsidydesc: 'Server: Subsidy D', discountamount: 39_420, isdeductsellingprice: false },
      ],
      purchaseprice: 5_014_800,
      netpurchaseprice: 4_975_380,
      maxmortgagepercent: 90,
      filepath: '',
    });
    expect(data['zhcn']['remarks']).toMatch(/^服务器：.*\\r\\n.*\\n.*\\r.*<script>/);
    // Method 2 takes off 107,600, which is 2% of 5,380,000, and leaves 5,272,400.
    expect((await summary('2', '')).data).toMatchObject({ en: { purchaseprice: 5_272_400, maxmortgagepercent: 80 } });
    expect((await summary('2', '')).data).not.toHaveProperty('en.subsidysummary');
  });

  it('adds the address of a document it serves when one is asked for', async () => {
    // B answers EARLY, E answers HOME, and 3, 12 and X are check boxes of EXTRA, so this is a full
    // valid choice.
    const data = (await summary('1', 'B|E|3|12|X', 'Y')).data as Record<string, Row>;
    const address = String(data['en']['filepath']);
    // The exact match also shows that the base placeholder of the stored address was filled in
    // before the reply went out.
    expect(address).toBe(`${peer.server.url}/UploadFile/Documents/Price_Summary.pdf`);
    const document = await fetch(address);
    expect(document.headers.get('content-type')).toMatch(/pdf/);
    expect(
      Buffer.from(await document.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it.each([
    ['a method not offered for the unit', { PaymentMethodID: '9', SubsidyItems: '' }],
    ['a subsidy of another method', { PaymentMethodID: '2', SubsidyItems: 'A' }],
    ['an unknown subsidy', { PaymentMethodID: '1', SubsidyItems: 'A|D|Q' }],
    ['two of one single-select group', { PaymentMethodID: '1', SubsidyItems: 'A|B|D' }],
    ['a chosen subsidy disabled by another', { PaymentMethodID: '1', SubsidyItems: 'A|D|X' }],
    ['a check box disabled by another', { PaymentMethodID: '1', SubsidyItems: 'A|D|3|40' }],
    ['a single-select group left unanswered', { PaymentMethodID: '1', SubsidyItems: 'A' }],
    ['no subsidy text', { PaymentMethodID: '2' }],
    ['a document flag other than Y or N', { PaymentMethodID: '2', SubsidyItems: '', GeneratePDF: 'yes' }],
  ])('refuses %s with "20002"', async (_case, fields) => {
    // The case fields are spread last so that they can replace the valid "N". The case without
    // subsidy text leaves the key out, which differs from the empty text that means no subsidy.
    const reply = await call('GetPurchasePriceSummary', { ...unit11A, GeneratePDF: 'N', ...fields });
    expect(reply.code).toBe('20002');
  });

  it('still asks for a radio group whose choice a check box disabled', async () => {
    // "21" disables E, the radio choice, so HOME still needs D or F; A disables nothing of HOME.
    expect((await summary('1', 'A|21')).code).toBe('20002');
    // Adding F answers HOME, and the same check box is then accepted.
    expect((await summary('1', 'A|F|21')).code).toBe('');
  });
});
