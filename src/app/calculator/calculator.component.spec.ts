import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ChartConfiguration } from 'chart.js';
import { Observable, Subject, of, throwError } from 'rxjs';
import { pageTestBed } from '../../testing/page-test-bed';
import { sysConfig } from '../core/config/app-constants';
import { AppConfig } from '../core/config/app-config';
import { LangChangeMessage } from '../core/data/data.service';
import { DefaultResponses } from '../core/defaults/default-responses';
import { LocalizationService } from '../core/localization/localization.service';
import { DefaultLabelTable } from '../core/localization/default-label-table';
import { SessionService } from '../core/session/session.service';
import { statusMessage } from '../core/status/status-message';
import { CalculatorComponent } from './calculator.component';
import { CalculatorReply } from './calculator-reply';
import { CalculatorService } from './calculator.service';
import { PaymentPlanResult } from './payment-plan-result';
import { encodeState } from './model/state-codec';
import { DrawnChart, chartMaker } from './chart/doughnut-drawer';

const rules = DefaultResponses.wsMortgageDefaultValue.wsData.result.data as { WarningEN: string }[];
const serverRules = [
  {
    PropertyPriceConstraints: ['>8000000', '<9000000'],
    LoanRatioLimit: 0.9,
    LoadLimit: 7200000,
    WarningEN: 'Server: Reminder\\nLoan at most HK$7.2M.',
    WarningCN: '服务器：提示',
    WarningHK: '伺服器：提示',
  },
];

const defaultsReply = (content: string) => ({ data: { en: [], zhhk: [{ contenttext: content }], zhcn: [] } });

interface Setup {
  lang?: string;
  queryParams?: Record<string, unknown>;
  interestRatesJson?: string;
  defaults?: unknown;
  warnings?: Observable<CalculatorReply>;
}

function labelsOf(lang: string): Record<string, string> {
  return (DefaultLabelTable as Record<string, Record<string, string>>)[lang];
}

function setUp(setup: Setup = {}) {
  const config = { lang: setup.lang ?? 'en', langKey: setup.lang === 'en' || !setup.lang ? 'en' : 'zhhk', sysConfig };
  const languages = new Subject<LangChangeMessage>();
  const service = {
    interestRatesJson: setup.interestRatesJson ?? '',
    paymentPlanChanged: new Subject<PaymentPlanResult>(),
    langChangeStatus: {},
    showPaymentPlanCalculator: () => false,
    getSysInfo: vi.fn((): Observable<unknown> =>
      of(setup.defaults ?? DefaultResponses.wsMortgageDefaultValue.wsData.result),
    ),
    getGetPropertyPriceWarning: vi.fn(() => setup.warnings ?? of({ data: rules, errorcode: '' } as CalculatorReply)),
    translateNotification: () => languages.asObservable(),
    signedInNotification: () => of([]),
  };
  const localization = {
    getlocalizationData: (key: string) => labelsOf(config.lang)[key],
    getlocalizationLabel: (group: string) =>
      Object.keys(labelsOf(config.lang))
        .filter((key) => key.startsWith(`${group}.`))
        .map((key) => key.split('.')[1]),
  };
  const menu = { swipeGesture: vi.fn(async () => undefined) };
  const charts: { config: ChartConfiguration<'doughnut'>; chart: DrawnChart & { update: ReturnType<typeof vi.fn> } }[] =
    [];
  const makeChart = (_canvas: HTMLCanvasElement, config: ChartConfiguration<'doughnut'>) => {
    const chart = {
      data: { datasets: [{ data: [...(config.data.datasets[0].data as number[])] }] },
      update: vi.fn(),
      destroy: vi.fn(),
    };
    charts.push({ config, chart });
    return chart;
  };
  const bed = pageTestBed(CalculatorComponent, [
    { provide: chartMaker, useValue: makeChart },
    { provide: AppConfig, useValue: config },
    { provide: LocalizationService, useValue: localization },
    { provide: CalculatorService, useValue: service },
    { provide: SessionService, useValue: { userSession: 'token' } },
    { provide: MenuController, useValue: menu },
    { provide: Platform, useValue: { is: () => false } },
    { provide: LoadingController, useValue: {} },
    { provide: ModalController, useValue: {} },
    { provide: Router, useValue: { url: '/calculator', navigate: vi.fn(async () => true) } },
    {
      provide: ActivatedRoute,
      useValue: { snapshot: { queryParams: setup.queryParams ?? {}, paramMap: convertToParamMap({}) } },
    },
  ]);
  const enter = () => {
    bed.fixture.detectChanges();
    bed.page.ionViewWillEnter();
    bed.page.ionViewDidEnter();
    bed.fixture.detectChanges();
  };
  const text = (selector: string) =>
    (bed.fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
  const lines = () =>
    [...(bed.fixture.nativeElement as HTMLElement).querySelectorAll('.calculator__repayment')].map((p) =>
      p.textContent?.trim(),
    );
  return { ...bed, config, service, languages, menu, enter, text, lines, charts };
}

const typed = (value: string) => ({ target: { value } });
const nbsp = (text: string) => text.replace(/ /g, '\u00a0');

describe('CalculatorComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the start values on entry: repayment, legend, stamp duty and budget', () => {
    const { enter, text, lines } = setUp();
    enter();
    expect(lines()).toEqual([`${nbsp('Monthly Repayment')} $15,925`]);
    expect([text('#legendDownPayment'), text('#legendLoan'), text('#legendInterest')]).toEqual([
      '$2,400,000',
      '$3,600,000',
      '$1,177,354',
    ]);
    expect([text('#budgetStampDuty'), text('#budgetTotal')]).toEqual(['$135,000', '$2,535,000']);
    expect(text('.calculator__months')).toBe('(Period:300)');
  });

  it('works on the decimal price typed, and hands its loan and the state to the instalment table', () => {
    const { page, enter, navCtrl, service } = setUp();
    enter();
    page.onInputPrice(typed('4.975'), 'idPropertyPriceUnit');
    page.onChangePrice();
    page.onInputLawyerFee(typed('1000.55'), 'idLawyerfee');

    expect(page.advaloremstampduty).toBe('$111,938');
    expect(page.model_text_lawyerfee).toBe('1000.5');
    page.details();

    const [commands, extras] = navCtrl.navigateRoot.mock.calls[0] as unknown as [unknown[], { queryParams: object }];
    expect(commands).toEqual(['/contributions', { loanAmount: 2_985_000, interestRate: 0.02375, termInYears: '25' }]);
    expect(extras.queryParams).toMatchObject({ text_PropertyPrice: '"4.975"', advaloremstampduty: '"$111,938"' });
    expect(JSON.parse(service.interestRatesJson)).toHaveLength(1);
    page.ngOnDestroy();
    expect(service.interestRatesJson).not.toBe('');
  });

  it('applies the term only on the years field change, so typing 30 over 25 keeps the periods', () => {
    const { page, enter } = setUp();
    enter();
    page.addRate();
    page.addRate();
    page.addRate();
    page.onInputYears(typed('3'), 'idRepaymentPeriod');
    expect(page.interestRates).toHaveLength(4);
    page.onInputYears(typed('30'), 'idRepaymentPeriod');
    page.onChangeYear();

    expect(page.interestRates.map((row) => [row.periodFrom, row.periodTo])).toEqual([
      [1, 30],
      [31, 60],
      [61, 90],
      [91, 360],
    ]);
    expect(page.model_label_year).toBe(360);
  });

  it('recomputes the lines 800 ms after the last period edit', () => {
    vi.useFakeTimers();
    const { page, enter } = setUp();
    enter();
    page.addRate();
    vi.advanceTimersByTime(700);
    page.changeValuesInRatesForm(0, 'rate', '+');
    vi.advanceTimersByTime(700);
    expect(page.pei_title_array).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(page.pei_title_array).toEqual([
      `${nbsp('Monthly Repayment')} $16,150(Term 1 - 30)`,
      `${nbsp('Monthly Repayment')} $15,945(Term 31 - 300)`,
    ]);
  });

  it.each<[string, string, string, string, number]>([
    ['6000000|0.8|25|0.035', 'en', '6', '80', 300],
    ['6000000|0.57|30|0.035', 'en', '6', '57', 360],
    ['6000000|x|y|0.035', 'en', '6', '60', 300],
    ['8500000|0.85|25|0.02375', 'zh-HK', '850', '85', 300],
  ])('applies the server defaults %j in %s', (content, lang, price, ratio, months) => {
    const { page, enter } = setUp({ lang, defaults: defaultsReply(content) });
    enter();
    expect([String(page.text_PropertyPrice), String(page.model_range_ratio), page.model_label_year]).toEqual([
      price,
      ratio,
      months,
    ]);
    expect(page.interestRates[page.interestRates.length - 1].periodTo).toBe(months);
  });

  it('recomputes figures and warnings when the defaults come after entry', () => {
    const defaults = new Subject<unknown>();
    const { page, enter, service } = setUp({ warnings: of({ data: serverRules, errorcode: '' }) });
    service.getSysInfo.mockReturnValue(defaults);
    enter();
    expect(page.p_note_bool).toBe(false);

    defaults.next(defaultsReply('8500000|0.85|25|0.02375'));

    expect(page.legend_loanAmount).toBe('$7,225,000');
    expect(page.advaloremstampduty).toBe('$255,000');
    expect(page.p_note_remark).toBe('Server: Reminder\nLoan at most HK$7.2M.');
  });

  it('warns as the ratio is typed, and keeps the warning text in the new language', () => {
    const { page, enter, languages, config } = setUp();
    enter();
    page.onInputPrice(typed('8'), 'idPropertyPriceUnit');
    page.onChangePrice();
    page.onInputRatio(typed('95'), 'idLoanRatio');
    expect(page.p_note_remark).toBe(rules[0].WarningEN);

    config.lang = 'zh-HK';
    languages.next(statusMessage('SettingService', { lang: 'zh-HK' }));

    expect(page.p_note_remark).toContain('溫馨提示');
    expect(page.text_PropertyPrice).toBe('800.0');
    expect(page.pei_title_array[0]).toMatch(/^每月供款 \$/);
  });

  it.each<[string, Observable<CalculatorReply>, number]>([
    ['a failed request', throwError(() => new Error('offline')), 0],
    ['an expired session', of({ data: {}, errorcode: '10001', errormessage: '' }), 1],
  ])('shows no warning after %s', (_name, warnings, dialogs) => {
    const { page, enter, dialogs: opened } = setUp({ warnings });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    enter();
    page.onInputRatio(typed('100'), 'idLoanRatio');
    expect(page.p_note_bool).toBe(false);
    expect(opened).toHaveLength(dialogs);
  });

  it('takes a chosen unit price and ratio from the price summary, and turns the menu swipe back on', () => {
    const { page, enter, service, menu } = setUp();
    enter();
    service.paymentPlanChanged.next({ price: 8_888_000, mortgagePercent: 90 });
    expect([page.text_PropertyPrice, page.model_range_ratio, page.advaloremstampduty]).toEqual([
      '8.888',
      '90',
      '$266,640',
    ]);
    service.paymentPlanChanged.next({});
    expect(page.text_PropertyPrice).toBe('8.888');
    expect(menu.swipeGesture).toHaveBeenCalledTimes(2);
  });

  it('comes back from the instalment table as it left, and forgets the periods when left another way', () => {
    const periods = JSON.stringify([
      { periodFrom: 1, periodTo: 30, periodToStr: '30', rate: 1.5, rateStr: '1.500', payCapital: false },
      { periodFrom: 31, periodTo: 300, periodToStr: '300', rate: 3.5, rateStr: '3.500' },
    ]);
    const queryParams = encodeState({
      text_PropertyPrice: '8.000',
      model_range_ratio: '95',
      model_text_lawyerfee: '500',
      p_note_bool: true,
      p_note_remark: 'kept',
      datasets: 'not a list',
    });
    const { page, enter, service } = setUp({
      queryParams: { ...queryParams, model_range_year: '{broken', Fm: '"x"' },
      interestRatesJson: periods,
      defaults: defaultsReply('6000000|0.8|30|0.035'),
    });
    enter();

    expect([page.text_PropertyPrice, page.model_range_ratio, page.model_text_lawyerfee]).toEqual([
      '8.000',
      '95',
      '500',
    ]);
    expect(page.interestRates.map((row) => [row.periodTo, row.payCapital])).toEqual([
      [30, false],
      [360, true],
    ]);
    expect(page.p_note_remark).toBe(rules[0].WarningEN);
    page.ngOnDestroy();
    expect(service.interestRatesJson).toBe('');
  });

  it('draws one doughnut for the page, updates it on change and leaves it when the same price is retyped', () => {
    const { enter, page, charts, fixture } = setUp();
    enter();
    expect(charts).toHaveLength(1);
    expect(charts[0].config.data.datasets[0]).toMatchObject({
      data: [2_400_000, 3_600_000, 1_177_354],
      backgroundColor: ['#ff0000', '#000000', '#cecece'],
    });
    const { chart } = charts[0];

    page.onInputPrice(typed('6.000'), 'idPropertyPriceUnit');
    page.onChangePrice();
    expect(chart.update).not.toHaveBeenCalled();

    page.onInputPrice(typed('8'), 'idPropertyPriceUnit');
    page.onChangePrice();
    fixture.detectChanges();
    expect(charts).toHaveLength(1);
    expect(chart.update).toHaveBeenCalledTimes(1);
    expect(chart.data.datasets[0].data).toEqual([3_200_000, 4_800_000, page.datasets[2]]);
  });

  it('hides the instalment button and the tab menu while the keyboard shows, back 300 ms after it goes', () => {
    vi.useFakeTimers();
    const { enter, fixture } = setUp();
    enter();
    const shown = () => {
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      return [!!element.querySelector('.calculator__details'), !!element.querySelector('app-tab-menu')];
    };
    expect(shown()).toEqual([true, true]);
    window.dispatchEvent(new Event('keyboardWillShow'));
    expect(shown()).toEqual([false, false]);
    window.dispatchEvent(new Event('keyboardWillHide'));
    vi.advanceTimersByTime(299);
    expect(shown()).toEqual([false, false]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([true, true]);

    window.dispatchEvent(new Event('keyboardWillHide'));
    vi.advanceTimersByTime(100);
    window.dispatchEvent(new Event('keyboardWillShow'));
    vi.advanceTimersByTime(300);
    expect(shown()).toEqual([false, false]);
  });

  it('takes a slider value only while dragged or when released, so an emptied field never reads 1', () => {
    const { enter, page } = setUp();
    enter();
    page.onRangeInput('model_range_ratio', 1);
    expect(page.model_range_ratio).toBe('60');
    page.isRangeFocus = true;
    page.onRangeInput('model_range_year', 12);
    expect(page.model_range_year).toBe('12');
    expect(page.model_label_year).toBe(300);
    page.onRangeYears(10);
    expect(page.model_label_year).toBe(120);
    expect(page.interestRates.at(-1)?.periodTo).toBe(120);
  });

  it.each([
    ['left any other way', false, 1, null],
    ['left for the instalment table', true, 0, 'kept'],
  ])('destroyed when %s, it dismisses the kept choose-suit modal or keeps it', (_case, toTable, dismissals, kept) => {
    const { page, enter, service } = setUp();
    enter();
    const modal = { dismiss: vi.fn(async () => true) };
    (service as { chooseSuitModal?: unknown }).chooseSuitModal = modal;
    if (toTable) page.details();
    page.ngOnDestroy();
    expect(modal.dismiss).toHaveBeenCalledTimes(dismissals);
    expect((service as { chooseSuitModal?: unknown }).chooseSuitModal).toBe(kept ? modal : null);
  });
});
