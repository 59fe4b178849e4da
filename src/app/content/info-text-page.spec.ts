import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject, of } from 'rxjs';
import { AbouttalvoComponent } from '../abouttalvo/abouttalvo.component';
import { AbouttalvoService } from '../abouttalvo/abouttalvo.service';
import { CopyrightComponent } from '../copyright/copyright.component';
import { CopyrightService } from '../copyright/copyright.service';
import { AppConfig } from '../core/config/app-config';
import { LanguageKey } from '../core/config/config-records';
import { LangChangeMessage } from '../core/data/data.service';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { LocalizationService } from '../core/localization/localization.service';
import { statusMessage } from '../core/status/status-message';
import { PrivacypolicyComponent } from '../privacypolicy/privacypolicy.component';
import { PrivacypolicyService } from '../privacypolicy/privacypolicy.service';
import { InfoTextPage } from './info-text-page';

const viewer = 'https://docs.google.com/viewerng/viewer?embedded=true&url=';
type Item = { contenttext?: unknown; filetype?: unknown; filepath?: unknown };
const html = (text: string): Item => ({ contenttext: text, filetype: '', filepath: 'https://h/ignored.pdf' });
const file = (path: string): Item => ({ contenttext: '<p>hidden</p>', filetype: 'File', filepath: path });
const result = (lists: Partial<Record<LanguageKey, Item[]>>) =>
  ({ data: lists, error: { code: '', msg: '' } }) as unknown as SysInfoOutcome;

const labels: Record<string, Record<string, string>> = {
  en: { 'sideMenu.copyright': 'Copyright & Trademark', 'sideMenu.abouttalvo': 'About Talvo' },
  zhcn: { 'sideMenu.copyright': '版权及商标', 'sideMenu.abouttalvo': '关于湛翎' },
};

function setup<T extends InfoTextPage>(page: new () => T, reads: unknown[] = []) {
  const config = { langKey: 'en' as LanguageKey };
  let channel = new ReplaySubject<LangChangeMessage>(1);
  const service = {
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
  TestBed.configureTestingModule({
    providers: [
      { provide: AbouttalvoService, useValue: service },
      { provide: CopyrightService, useValue: service },
      { provide: PrivacypolicyService, useValue: service },
      { provide: AppConfig, useValue: config },
      {
        provide: LocalizationService,
        useValue: { getlocalizationData: (key: string) => labels[config.langKey]?.[key], refreshed: labelsRefreshed },
      },
    ],
  });
  const shown = TestBed.runInInjectionContext(() => new page());
  const speak = (lang: LanguageKey) => {
    config.langKey = lang;
    channel.next(statusMessage('SettingService', { lang }));
  };
  const src = () =>
    (shown.srcUrl as { changingThisBreaksApplicationSecurity?: string } | null)
      ?.changingThisBreaksApplicationSecurity ?? null;
  return { page: shown, config, service, speak, src, refreshes, labelsRefreshed };
}

describe('pages of one server-managed text', () => {
  describe('showData', () => {
    it.each<[string, Item, { html: string; src: string | null }]>([
      ['HTML', html('<p>Text</p>'), { html: '<p>Text</p>', src: null }],
      [
        'a file',
        file('https://h/a b.pdf?x=1&y#z'),
        { html: '', src: viewer + encodeURIComponent('https://h/a b.pdf?x=1&y#z') },
      ],
      ['a file at no web address', file('javascript:alert(1)'), { html: '', src: null }],
      [
        'a "file" in another letter case',
        { ...file('https://h/a.pdf'), filetype: 'file' },
        { html: '<p>hidden</p>', src: null },
      ],
      ['another file type', { ...file('https://h/a.pdf'), filetype: 'PDF' }, { html: '<p>hidden</p>', src: null }],
      ['a text that is no text', { contenttext: 5, filetype: '' }, { html: '', src: null }],
    ])('%s', (_case, item, expected) => {
      const { page, src } = setup(CopyrightComponent);
      page.showData(result({ en: [item, html('<p>second</p>')] }));
      expect({ html: page.html, src: src() }).toEqual(expected);
    });

    it('an HTML item replaces a document frame and back', () => {
      const { page, src } = setup(CopyrightComponent);
      page.showData(result({ en: [file('https://h/a.pdf')] }));
      page.showData(result({ en: [html('<p>T</p>')] }));
      expect([page.html, src()]).toEqual(['<p>T</p>', null]);
      page.showData(result({ en: [file('https://h/a.pdf')] }));
      expect([page.html, src()]).toEqual(['', viewer + encodeURIComponent('https://h/a.pdf')]);
    });

    it.each<[string, unknown]>([
      ['the store failure', { result: true }],
      ['no data', { error: { code: '', msg: '' } }],
      ['the parse-error reply', { errorcode: '1999', result: {} }],
      ['an empty list in the language', result({ en: [], zhhk: [html('<p>HK</p>')] })],
      ['a list holding no record', result({ en: [null as never] })],
    ])('%s keeps what shows', (_case, outcome) => {
      const { page } = setup(CopyrightComponent);
      page.showData(result({ en: [html('<p>Kept</p>')] }));
      page.showData(outcome as SysInfoOutcome);
      expect(page.html).toBe('<p>Kept</p>');
    });
  });

  describe('entering and the language channel', () => {
    it('the copyright and privacy pages read once the page has entered, the about page as it is about to', () => {
      for (const [type, hook] of [
        [CopyrightComponent, 'ionViewDidEnter'],
        [PrivacypolicyComponent, 'ionViewDidEnter'],
        [AbouttalvoComponent, 'ionViewWillEnter'],
      ] as const) {
        TestBed.resetTestingModule();
        const { page, service } = setup<InfoTextPage>(type, [result({ en: [html('<p>T</p>')] })]);
        (page as unknown as Record<string, () => void>)[hook]();
        expect([service.getSysInfo.mock.calls.length, page.html]).toEqual([1, '<p>T</p>']);
      }
    });

    it('a later message sets the title and shows the kept result in the new language', () => {
      const both = result({ en: [html('<p>EN</p>')], zhcn: [file('https://h/cn.pdf')] });
      const { page, service, speak, src } = setup(CopyrightComponent, [both]);
      page.ionViewDidEnter();
      expect([page.lblTitle, page.html]).toEqual(['Copyright & Trademark', '<p>EN</p>']);
      speak('zhcn');
      expect([page.lblTitle, page.html, src()]).toEqual([
        '版权及商标',
        '',
        viewer + encodeURIComponent('https://h/cn.pdf'),
      ]);
      speak('en');
      expect([page.html, src()]).toEqual(['<p>EN</p>', null]);
      expect(service.getSysInfo).toHaveBeenCalledTimes(1);
    });

    it('a language with an empty list keeps the earlier text under the new title', () => {
      const { page, speak } = setup(AbouttalvoComponent, [result({ en: [html('<p>EN</p>')], zhcn: [] })]);
      page.ionViewWillEnter();
      speak('zhcn');
      expect([page.lblTitle, page.html]).toEqual(['关于湛翎', '<p>EN</p>']);
    });

    it('a message before any result changes the title only', () => {
      const { page, speak } = setup(CopyrightComponent, [{ result: true }]);
      page.ionViewDidEnter();
      speak('zhcn');
      expect([page.lblTitle, page.html, page.srcUrl]).toEqual(['版权及商标', '', null]);
    });

    it('a refresh that lands while entered replaces the text in place, and late labels apply', () => {
      const { page, refreshes, labelsRefreshed } = setup(CopyrightComponent, [result({ en: [html('<p>Old</p>')] })]);
      page.ionViewDidEnter();
      refreshes.next(result({ en: [html('<p>Server</p>')] }));
      expect(page.html).toBe('<p>Server</p>');
      labels['en']['sideMenu.copyright'] = 'Server: Copyright';
      labelsRefreshed.next();
      expect(page.lblTitle).toBe('Server: Copyright');
      labels['en']['sideMenu.copyright'] = 'Copyright & Trademark';
      page.ionViewDidLeave();
      refreshes.next(result({ en: [html('<p>Later</p>')] }));
      labelsRefreshed.next();
      expect([page.html, page.lblTitle]).toEqual(['<p>Server</p>', 'Server: Copyright']);
    });

    it('the same document again keeps the frame source, so the viewer keeps its place', () => {
      const { page, refreshes } = setup(CopyrightComponent, [result({ en: [file('https://h/a.pdf')] })]);
      page.ionViewDidEnter();
      const source = page.srcUrl;
      refreshes.next(result({ en: [file('https://h/a.pdf')] }));
      expect(page.srcUrl).toBe(source);
      refreshes.next(result({ en: [file('https://h/b.pdf')] }));
      expect(page.srcUrl).not.toBe(source);
    });

    it('takes the channel once while entered and hears nothing after leaving', () => {
      const { page, service, speak } = setup(CopyrightComponent, [
        result({ en: [html('<p>EN</p>')], zhcn: [html('<p>CN</p>')] }),
        result({ en: [html('<p>EN</p>')], zhcn: [html('<p>CN</p>')] }),
      ]);
      page.ionViewDidEnter();
      page.ionViewDidEnter();
      expect(service.translateNotification).toHaveBeenCalledTimes(1);
      page.ionViewDidLeave();
      speak('zhcn');
      expect(page.html).toBe('<p>EN</p>');
    });
  });
});
