import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject, of } from 'rxjs';
import { HotlineCall } from '../content/hotline-call';
import { AppConfig } from '../core/config/app-config';
import { LanguageKey } from '../core/config/config-records';
import { LangChangeMessage } from '../core/data/data.service';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { LocalizationService } from '../core/localization/localization.service';
import { statusMessage } from '../core/status/status-message';
import { ContactusComponent } from './contactus.component';
import { ContactusService } from './contactus.service';

const six = 'HK address|CN address|EN address|(852) 2123 4567|(852) 2123 4568|agents@talvo.example';
const result = (zhhk: string | undefined, others = 'X|X|X|X|X|X'): SysInfoOutcome =>
  ({
    data: {
      en: [{ contenttext: others }],
      zhhk: zhhk === undefined ? [] : [{ id: 6, title: 'Contact', contenttext: zhhk, filepath: '', filetype: '' }],
      zhcn: [{ contenttext: others }],
    },
    error: { code: '', msg: '' },
  }) as SysInfoOutcome;

function setup(reads: SysInfoOutcome[] = []) {
  const config = { langKey: 'en' as LanguageKey };
  let language = 'en';
  const titles: Record<string, string> = { en: 'Contact Us', zhcn: '联络我们' };
  let channel = new ReplaySubject<LangChangeMessage>(1);
  const service = {
    // Like the app's channels, a new listener first hears the last value (here an older change).
    translateNotification: vi.fn(() => {
      channel = new ReplaySubject<LangChangeMessage>(1);
      channel.next(statusMessage('SettingService', { lang: 'zh-CN' }));
      return channel;
    }),
    getSysInfo: vi.fn(() => of(reads.shift() ?? { result: true })),
    refreshed: vi.fn(() => refreshes),
  };
  const refreshes = new Subject<SysInfoOutcome>();
  const labelsRefreshed = new Subject<void>();
  const hotline = { makeCall: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ContactusService, useValue: service },
      { provide: AppConfig, useValue: config },
      { provide: HotlineCall, useValue: hotline },
      {
        provide: LocalizationService,
        useValue: { getlocalizationData: () => titles[language], refreshed: labelsRefreshed },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ContactusComponent());
  const speak = (lang: LanguageKey) => {
    language = lang;
    config.langKey = lang;
    channel.next(statusMessage('SettingService', { lang }));
  };
  return { page, config, service, hotline, speak, refreshes, labelsRefreshed, titles };
}

describe('ContactusComponent', () => {
  describe('showData and updateAddress', () => {
    it.each<[string, SysInfoOutcome, LanguageKey, { address: string; phone: string; shown: boolean }]>([
      ['6 fields, en', result(six), 'en', { address: 'EN address', phone: '(852) 2123 4567', shown: true }],
      ['6 fields, zhhk', result(six), 'zhhk', { address: 'HK address', phone: '(852) 2123 4567', shown: true }],
      ['6 fields, zhcn', result(six), 'zhcn', { address: 'CN address', phone: '(852) 2123 4567', shown: true }],
      [
        '7 fields: the seventh is ignored',
        result(`${six}|extra`),
        'en',
        { address: 'EN address', phone: '(852) 2123 4567', shown: true },
      ],
      [
        '5 fields: filled, not shown',
        result('a|b|c|2123 4567|f'),
        'zhcn',
        { address: 'b', phone: '2123 4567', shown: false },
      ],
      ['2 fields', result('a|b'), 'en', { address: '', phone: '', shown: false }],
      ['an empty text', result(''), 'zhhk', { address: '', phone: '', shown: false }],
    ])('%s', (_case, outcome, lang, expected) => {
      const { page, config } = setup();
      config.langKey = lang;
      page.showData(outcome);
      expect({ address: page.address, phone: page.phoneNum, shown: page.hasRecord }).toEqual(expected);
    });

    it.each<[string, unknown]>([
      ['no data', { error: { code: '', msg: '' } }],
      ['the store failure', { result: true }],
      ['an empty zhhk list, whatever the others hold', result(undefined, six)],
      ['the parse-error reply', { errorcode: '1999', result: {} }],
      ['a zhhk list holding no record', { data: { zhhk: [null] } }],
      ['nothing at all', null],
    ])('%s keeps what shows', (_case, outcome) => {
      const { page } = setup();
      page.showData(result(six));
      page.showData(outcome as SysInfoOutcome);
      expect([page.fields.length, page.address, page.phoneNum]).toEqual([6, 'EN address', '(852) 2123 4567']);
    });

    it('updateAddress picks again from the fields held', () => {
      const { page, config } = setup();
      page.showData(result(six));
      config.langKey = 'zhcn';
      page.updateAddress();
      expect(page.address).toBe('CN address');
    });
  });

  describe('the telephone row', () => {
    it('calls the held number through the hotline rule, unchanged', () => {
      const { page, hotline } = setup();
      page.showData(result(six));
      page.makeCall();
      expect(hotline.makeCall).toHaveBeenCalledWith('(852) 2123 4567');
    });

    it.each([
      ['before any record', null],
      ['with 5 fields', result('a|b|c|2123 4567|f')],
    ])('cannot be tapped %s', (_case, outcome) => {
      const { page, hotline } = setup();
      if (outcome) page.showData(outcome);
      page.makeCall();
      expect(hotline.makeCall).not.toHaveBeenCalled();
    });
  });

  describe('entering and the language channel', () => {
    it('reads on every entry and shows the record', () => {
      const { page, service } = setup([result(six), result(six.replace('EN address', 'New address'))]);
      page.ionViewDidEnter();
      expect(page.address).toBe('EN address');
      page.ionViewDidLeave();
      page.ionViewDidEnter();
      expect(page.address).toBe('New address');
      expect(service.getSysInfo).toHaveBeenCalledTimes(2);
    });

    it('a later message swaps only the title and the address, with no new read', () => {
      const { page, service, speak } = setup([result(six)]);
      page.ionViewDidEnter();
      speak('zhcn');
      expect([page.lblTitle, page.address, page.phoneNum]).toEqual(['联络我们', 'CN address', '(852) 2123 4567']);
      expect(page.fields[5]).toBe('agents@talvo.example');
      expect(service.getSysInfo).toHaveBeenCalledTimes(1);
    });

    it('shows a refreshed record and late labels while entered, and neither after leaving', () => {
      const { page, refreshes, labelsRefreshed, titles } = setup([result(six)]);
      page.ionViewDidEnter();
      refreshes.next(result(six.replace('EN address', 'Server address')));
      titles['en'] = 'Server: Contact Us';
      labelsRefreshed.next();
      expect([page.lblTitle, page.address]).toEqual(['Server: Contact Us', 'Server address']);
      page.ionViewDidLeave();
      refreshes.next(result(six));
      titles['en'] = 'Later';
      labelsRefreshed.next();
      expect([page.lblTitle, page.address]).toEqual(['Server: Contact Us', 'Server address']);
    });

    it('listens once while entered, and not at all after leaving', () => {
      const { page, service, speak } = setup([result(six), result(six)]);
      page.ionViewDidEnter();
      page.ionViewDidEnter();
      expect(service.translateNotification).toHaveBeenCalledTimes(1);
      page.ionViewDidLeave();
      speak('zhcn');
      expect(page.address).toBe('EN address');
    });
  });
});
