/*
 * Drives the label service through its whole life: lookups in the built-in table, server rows laid
 * over it, the start-up load from storage, and the later refresh. Storage, the data service and
 * the configuration are fakes that each test can change, while the label table and the key map are
 * the real ones, so the expected texts and counts follow their contents. The last groups check the
 * two consumers, label maps and the translate pipe, against the same service. A test has to set
 * its storage and worker choice before the service is first injected or loaded.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeData } from '../../../testing/fake-data';
import { MemoryStorage } from '../../../testing/memory-storage';
import { provideReaderFakes } from '../../../testing/read-service-providers';
import { localization } from '../config/app-constants';
import { appWS } from '../config/web-service-table';
import { ResponseEnvelope } from '../data/response-envelope';
import { wsLocalizations } from '../defaults/data/ws-localizations';
import { DefaultLabelTable } from './default-label-table';
import { LabelMap, registerLabelVariable, translate } from './label-map';
import { LocalizationResource } from './localization-resource';
import { LocalizationService } from './localization.service';
import { TranslatePipe } from './translate.pipe';

/**
 * Builds a server row from the four fields the service reads; set and id joined by a dot form the
 * server key, as in "login.page.title". The other fields are constant because applying a row
 * ignores them.
 */
const row = (
  ResourceSet: string,
  ResourceId: string,
  LocaleId: string,
  Value: string | null,
): LocalizationResource => ({
  pk: 1,
  ResourceId,
  ResourceSet,
  ResourceType: 'Text',
  Value,
  LocaleId,
  ModifiedDate: '2020-01-09T01:31:11.387',
});

/**
 * Rows are typed unknown so that tests can also pass null rows or data that is no list.
 */
const reply = (rows: unknown, errorcode: string | null = null): ResponseEnvelope => ({
  errorcode,
  errormessage: null,
  result: { data: rows as LocalizationResource[] },
});

describe('LocalizationService', () => {
  let storage: MemoryStorage;
  let data: FakeData;
  let config: { lang: string; appWS: typeof appWS; localization: typeof localization };
  let workers: boolean;

  // Injection is lazy and gives the same instance throughout a test, so rows applied by one call
  // are seen by the next lookup. The service copies the built-in tables into its own maps, so
  // DefaultLabelTable stays unchanged for comparison.
  const service = () => TestBed.inject(LocalizationService);
  const text = (key: string, lang?: string) => service().getlocalizationData(key, lang ? [lang] : undefined);

  // Kept apart from the outer beforeEach because the worker choice is read when the service is
  // created; a test that turns workers off must do so before calling this.
  function setUp(): void {
    TestBed.configureTestingModule({ providers: provideReaderFakes(storage, data, config, () => workers) });
  }

  beforeEach(() => {
    storage = new MemoryStorage();
    data = new FakeData();
    config = { lang: 'en', appWS, localization };
    workers = true;
  });

  // Runs after a failed test as well, so neither a silenced console nor a fake clock reaches the
  // next one.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('before any load', () => {
    beforeEach(setUp);

    it('answers from the built-in table in the current language, with no fallback', () => {
      expect(text('general.errorMessage')).toBe('System error! Please try again later.');
      // The service looks up the current language at each call, so changing it after creation
      // takes effect at once.
      config.lang = 'zh-HK';
      expect(text('general.errorMessage')).toBe(DefaultLabelTable['zh-HK']['general.errorMessage']);
      expect(text('general.errorMessage', 'zh-CN')).toBe(DefaultLabelTable['zh-CN']['general.errorMessage']);
      // An empty language counts as not given, so the current one, zh-HK here, is used.
      expect(service().getlocalizationData('general.errorMessage', [''])).toBe(
        DefaultLabelTable['zh-HK']['general.errorMessage'],
      );
      expect(text('no.suchKey')).toBeUndefined();
      // The texts are held in a Map, so a name that plain objects inherit is not found.
      expect(text('constructor')).toBeUndefined();
      config.lang = 'fr';
      // A language without a table gives undefined; there is no fall back to English.
      expect(text('general.errorMessage')).toBeUndefined();
    });

    it('holds texts for the header account dialog', () => {
      expect(text('changePasswordCtrl.lblTitle')).toBe('Change Password');
      expect(text('mainAppCtrl.menuList.logout', 'zh-CN')).toBe('退出登录');
    });

    // The group becomes a case-insensitive pattern that is not tied to the start of the key. So
    // "SIDEMENU" matches, and "Menu" finds the same 17 keys because "sideMenu." contains "Menu.".
    // "otherinfo" gives 0 since no dot follows it in sideMenu.otherinfo, and "(" is no valid
    // pattern, which yields an empty list rather than an exception.
    it.each([
      ['otherinfo', 0],
      ['sideMenu', 17],
      ['SIDEMENU', 17],
      ['Menu', 17],
      ['calculator', 50],
      ['general', 18],
      ['changePasswordCtrl', 8],
      ['(', 0],
    ])('lists the names of group %s (%i)', (group, count) => {
      expect(service().getlocalizationLabel(group)).toHaveLength(count);
    });

    // Guards the loose pattern: a new group whose name is the tail of another would make the
    // shorter one collect both groups' names and fail here. A built-in key with a second dot would
    // fail too, since the service returns just the part between the first two dots.
    it('lists each of the 21 groups exactly by its own names, in table order', () => {
      const keys = Object.keys(DefaultLabelTable.en);
      const groups = [...new Set(keys.map((key) => key.split('.')[0]))];
      expect(groups).toHaveLength(21);
      for (const group of groups) {
        const names = keys.filter((key) => key.startsWith(`${group}.`)).map((key) => key.slice(group.length + 1));
        expect(service().getlocalizationLabel(group)).toEqual(names);
      }
    });
  });

  describe('applying label rows', () => {
    beforeEach(setUp);

    it('maps one server row to the label keys of its entry', () => {
      service().refreshLocalizationData(
        reply([
          row('login.page', 'title', 'en', 'NEW NAME'),
          row('general.page', 'Ok', 'en', 'Okay'),
          row('calculator.page', 'title', 'zh-CN', '新计算器'),
          row('project.page', 'CalTypeSuitChoose', 'en', 'Price Calc'),
        ]),
      );
      // One server key can feed several label keys: login.page.title sets the title of both login
      // and version.
      expect(text('login.title')).toBe('NEW NAME');
      expect(text('version.title')).toBe('NEW NAME');
      expect(text('general.lblOk')).toBe('Okay');
      expect(text('calculator.lbltitle', 'zh-CN')).toBe('新计算器');
      // The calculator row was for zh-CN, so the English text is untouched.
      expect(text('calculator.lbltitle')).toBe('Calculator');
      expect(text('project.calculator')).toBe('Price Calc');
    });

    // Two different server keys lead to the same label key here, so list order decides.
    it('lets the later of two rows for one label key win', () => {
      service().refreshLocalizationData(
        reply([row('sideMenu.page', 'abouttalvo', 'en', 'First'), row('App.Menu', 'AboutUs', 'en', 'Second')]),
      );
      expect(text('sideMenu.abouttalvo')).toBe('Second');
    });

    // Each row but the last fails a different check: no entry in the key map, empty text, null
    // text, empty language, not a record, and a language the table lacks. The Confirm row comes
    // last to prove that none of them ends the loop.
    it('skips rows without an entry, a text, a language or a record, and keeps applying the rows after them', () => {
      service().refreshLocalizationData(
        reply([
          row('login.page', 'registration', 'en', 'Sign up'),
          row('general.page', 'Back', 'en', ''),
          row('general.page', 'Cancel', 'en', null),
          row('general.page', 'Close', '', 'Shut'),
          null,
          row('general.page', 'Edit', 'fr', 'Modifier'),
          row('general.page', 'Confirm', 'en', 'Sure'),
        ]),
      );
      expect(text('login.registration')).toBe('Registration');
      expect(text('general.lblBack')).toBe('Back');
      expect(text('general.lblCancel')).toBe('Cancel');
      expect(text('general.lblClose')).toBe('Close');
      expect(text('general.lblEdit', 'fr')).toBeUndefined();
      expect(text('general.lblConfirm')).toBe('Sure');
      expect(Object.keys(DefaultLabelTable.en).every((key) => text(key) !== undefined)).toBe(true);
    });

    // Data that is a record is ignored even when it holds valid rows, because only an array is
    // walked.
    it('applies nothing from data that is not a list', () => {
      service().refreshLocalizationData(reply({ en: [row('general.page', 'Ok', 'en', 'x')] }));
      expect(text('general.lblOk')).toBe('OK');
    });
  });

  describe('start-up load', () => {
    beforeEach(setUp);

    it('applies, emits and stores the built-in reply on the first run, so its wording shows', async () => {
      const load = await firstValueFrom(service().initLocalData());
      expect(load.result).toEqual(wsLocalizations.wsData);
      expect(storage.values.get('ws_localizations')).toEqual(wsLocalizations.wsData);
      // The built-in table alone says "Other Information" for this key, so the new wording proves
      // that the built-in reply was laid over it.
      expect(text('sideMenu.otherinfo')).toBe('Other Projects');
      expect(text('general.connectionErrorMessage')).toBe('Unable to connect to the Internet! Please try again later.');
      expect(text('userProfile.licence')).toBe('EAA Licence');
      expect(text('sideMenu.otherinfo', 'zh-HK')).toBe('其他樓盤');
      expect(text('login.invalidUsernameOrPassword')).toBe('Invalid licence no./mobile no. or password');
      expect(text('login.title')).toBe('MORVA');
      expect(text('version.title')).toBe('MORVA');
      expect(text('calculator.lblPropertyPrice')).toBe('Property Value');
    });

    it('lays a kept copy over the built-in table instead of the built-in reply', async () => {
      storage.values.set('ws_localizations', reply([row('sideMenu.page', 'main', 'en', 'News')]));
      await firstValueFrom(service().initLocalData());
      expect(text('sideMenu.main')).toBe('News');
      // The kept copy has no row for this key. The built-in reply would have made it "Other
      // Projects", so the table's own text shows that the reply was not applied as well.
      expect(text('sideMenu.otherinfo')).toBe('Other Information');
    });

    // The copy is still emitted as it was read, although it holds no list and so changes no text.
    it('keeps the built-in texts for a kept copy whose data is an empty record', async () => {
      storage.values.set('ws_localizations', { errorcode: null, result: { data: {} } });
      const load = await firstValueFrom(service().initLocalData());
      expect(load.result).toEqual({ errorcode: null, result: { data: {} } });
      expect(text('sideMenu.otherinfo')).toBe('Other Information');
    });

    // After a failed read the load ends with true: nothing is written back and no refresh is
    // posted.
    it('emits true, applies nothing and asks nobody when the store cannot be read', async () => {
      storage.failReads = true;
      expect(await firstValueFrom(service().initLocalData())).toEqual({ result: true });
      expect(storage.writes).toEqual([]);
      expect(data.post).not.toHaveBeenCalled();
      expect(text('sideMenu.otherinfo')).toBe('Other Information');
    });
  });

  describe('background refresh', () => {
    it('posts at once through a worker and applies the reply when it comes, error code or not', async () => {
      setUp();
      await firstValueFrom(service().initLocalData());
      // With workers the post goes out without a timer and with its optional arguments spelled
      // out, whereas the delayed road passes the descriptor alone.
      expect(data.post).toHaveBeenCalledWith(
        appWS.apiGetLocalizations,
        undefined,
        undefined,
        undefined,
        false,
        undefined,
        true,
      );
      // The reply carries an error code on purpose: applying rows looks only at the data list, so
      // the text changes all the same.
      data.replies.next(reply([row('sideMenu.page', 'otherinfo', 'en', 'More Projects')], '2001'));
      expect(text('sideMenu.otherinfo')).toBe('More Projects');
    });

    it('tells of the refresh once its rows are in the table, not of the start-up load', async () => {
      setUp();
      const told: (string | undefined)[] = [];
      // The text is read inside the subscriber, so the recorded value shows that the rows were in
      // the table before the notice went out. Subscribing ahead of the load is what lets the empty
      // list prove that start-up sends none.
      service().refreshed.subscribe(() => told.push(text('sideMenu.otherinfo')));
      await firstValueFrom(service().initLocalData());
      expect(told).toEqual([]);
      data.replies.next(reply([row('sideMenu.page', 'otherinfo', 'en', 'More Projects')]));
      expect(told).toEqual(['More Projects']);
    });

    it('waits 1000 ms without background workers and then posts with no optional arguments', async () => {
      // The fake clock must be in place before the load arms its timer; otherwise advancing the
      // time would not fire it.
      vi.useFakeTimers();
      workers = false;
      setUp();
      await firstValueFrom(service().initLocalData());
      vi.advanceTimersByTime(999);
      expect(data.post).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(data.post).toHaveBeenCalledTimes(1);
      expect(data.post.mock.calls[0]).toEqual([appWS.apiGetLocalizations]);
    });

    it('logs a failed refresh and keeps the texts it had', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      setUp();
      await firstValueFrom(service().initLocalData());
      // The error arrives after the start-up load has applied the built-in reply, so "Other
      // Projects" is the text that has to survive.
      data.replies.error(new Error('spk not found!!!'));
      expect(log).toHaveBeenCalledWith(
        'LocalizationService: Handling error locally and rethrowing it...',
        expect.any(String),
      );
      expect(text('sideMenu.otherinfo')).toBe('Other Projects');
    });
  });

  describe('label maps', () => {
    beforeEach(setUp);

    // Registering adds the group's names with empty texts and leaves other names alone, so "own",
    // which is not in the group, keeps its seed.
    it('registers the names of a group, keeping names seeded by the screen', () => {
      const labels: LabelMap = { own: 'seed' };
      registerLabelVariable(service(), 'setting', labels);
      expect(labels).toEqual({
        own: 'seed',
        title: '',
        languages: '',
        receivePushMsg: '',
        versionNo: '',
        logout: '',
        deleteAccount: '',
      });
    });

    it('translates every name, showing XXX for a missing or empty text', () => {
      const labels: LabelMap = { own: 'seed' };
      registerLabelVariable(service(), 'calculator', labels);
      // The language passed here has no effect: the current one is still en, so the title comes
      // out in English. Only the change of the configuration below switches the texts.
      translate(service(), 'calculator', labels, 'zh-HK');
      expect(labels['lbltitle']).toBe('Calculator');
      expect(labels['lblPeriod']).toBe('XXX');
      // Translating covers every name in the map, so the seed is replaced as well; calculator.own
      // has no text and becomes XXX.
      expect(labels['own']).toBe('XXX');
      config.lang = 'zh-HK';
      translate(service(), 'calculator', labels);
      expect(labels['lblPeriod']).toBe('期');
    });

    it('gives an empty map for a group that the table lacks', () => {
      const labels: LabelMap = {};
      registerLabelVariable(service(), 'otherinfo', labels);
      translate(service(), 'otherinfo', labels);
      expect(labels).toEqual({});
    });
  });

  describe('TranslatePipe', () => {
    @Component({ imports: [TranslatePipe], template: `<span>{{ 'inbox.readall' | translate }}</span>` })
    class Host {}

    beforeEach(setUp);

    // The key in the template never changes, so the view keeps its first text through a second
    // change detection after the language switch. A screen must be built again to show the new
    // language.
    it('shows the text in the language of the moment the view was built', () => {
      const fixture = TestBed.createComponent(Host);
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent).toBe('Read All');
      config.lang = 'zh-HK';
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent).toBe('Read All');
      const rebuilt = TestBed.createComponent(Host);
      rebuilt.detectChanges();
      expect(rebuilt.nativeElement.textContent).toBe('全部已讀');
    });

    it('shows nothing for a key without a text', () => {
      // A pipe created by hand needs an injection context for inject to work. A missing text gives
      // an empty string here, unlike the XXX that label maps show.
      expect(TestBed.runInInjectionContext(() => new TranslatePipe()).transform('chsNothing.here')).toBe('');
    });
  });
});
