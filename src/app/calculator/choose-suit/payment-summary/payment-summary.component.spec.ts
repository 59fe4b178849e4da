/*
 * Runs the payment summary page against a fake calculator service, with Ionic and native
 * dependencies replaced by small fakes. `setUp` takes the replies in the order the page will ask
 * for them, opens the page, which uses up the first one, and returns recorders for requests,
 * toasts and download targets. The cases then call page methods and compare the recorders and the
 * rendered rows. A case that exports needs a second reply, since `exportPdf` sends another
 * request.
 */
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of } from 'rxjs';
import { pageTestBed } from '../../../../testing/page-test-bed';
import { sysConfig } from '../../../core/config/app-constants';
import { AppConfig } from '../../../core/config/app-config';
import { LocalizationService } from '../../../core/localization/localization.service';
import { DefaultLabelTable } from '../../../core/localization/default-label-table';
import { NativeFileOpener } from '../../../core/native/file-opener';
import { NativeFileSystem } from '../../../core/native/file-system';
import { NativeFileTransfer } from '../../../core/native/file-transfer';
import { CalculatorReply } from '../../calculator-reply';
import { CalculatorService } from '../../calculator.service';
import { PaymentPlanResult } from '../../payment-plan-result';
import { PriceSummary } from '../model/suit-records';
import { PaymentSummaryComponent } from './payment-summary.component';

/**
 * Taken from the application's own default table, so the expected row titles and toast text depend
 * on its English wording.
 */
const labels = (DefaultLabelTable as Record<string, Record<string, string>>)['en'];
/**
 * The amounts agree with each other: 5,380,000 less 215,200 and 150,000 is 5,014,800, and less
 * 39,420 is 4,975,380. The subsidy deducted after the purchase price is put first on purpose of
 * order: the page must place it by its flag, not by its position. The doubled backslashes in the
 * remarks yield written-out characters, not real line breaks.
 */
const entry: PriceSummary = {
  pricelistdesc: 'Server: Price List No. 1',
  unitprice: 5_380_000,
  paymentmethodsummary: { paymthdesc: 'Server: Cash', discountamount: 215_200 },
  subsidysummary: [
    { subsidydesc: 'Server: after', discountamount: 39_420, isdeductsellingprice: false },
    { subsidydesc: 'Server: before', discountamount: 150_000, isdeductsellingprice: true },
  ],
  purchaseprice: 5_014_800,
  netpurchaseprice: 4_975_380,
  maxmortgagepercent: 90,
  remarks: 'one\\r\\ntwo<img src=x onerror="window.remarkRan=1">',
  filepath: '',
};
/**
 * Puts the same summary under each of the three language keys; without one, `data` is an empty
 * object and the page finds no entry. Fields in `more` override the defaults, such as the empty
 * error code.
 */
const reply = (summary: PriceSummary | undefined, more: Partial<CalculatorReply> = {}): CalculatorReply => ({
  data: summary ? { en: summary, zhhk: summary, zhcn: summary } : {},
  errorcode: '',
  ...more,
});

function setUp(replies: Observable<CalculatorReply>[]) {
  const sent: Record<string, unknown>[] = [];
  const service = {
    paymentPlanChanged: new Subject<PaymentPlanResult>(),
    getPaymentSummary: vi.fn((request: Record<string, unknown>) => {
      sent.push(request);
      // Each request consumes one reply; once the list is empty, further requests get a reply
      // without a summary. `of` emits during the subscription, so such a reply is handled before
      // the call that asked for it returns.
      return replies.shift() ?? of(reply(undefined));
    }),
  };
  const toasts: Record<string, unknown>[] = [];
  const toastCtrl = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      toasts.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const downloads: string[] = [];
  const transfer = {
    download: vi.fn(async (_url: string, path: string) => {
      // Records the target path, not the address, because the tests check where the file would be
      // written.
      downloads.push(path);
      return path;
    }),
    abort: vi.fn(),
  };
  const bed = pageTestBed(PaymentSummaryComponent, [
    { provide: AppConfig, useValue: { lang: 'en', langKey: 'en', sysConfig } },
    {
      provide: LocalizationService,
      useValue: {
        getlocalizationData: (key: string) => labels[key],
        // Rebuilds a group's label names from the flat table: for the group "chooseSuit", the key
        // "chooseSuit.filterTender" gives "filterTender".
        getlocalizationLabel: (group: string) =>
          Object.keys(labels)
            .filter((key) => key.startsWith(`${group}.`))
            .map((key) => key.split('.')[1]),
      },
    },
    { provide: CalculatorService, useValue: service },
    { provide: IonNav, useValue: { pop: vi.fn(async () => true) } },
    { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
    { provide: ToastController, useValue: toastCtrl },
    { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => undefined) } },
    { provide: Platform, useValue: { is: (name: string) => ['mobile', 'hybrid', 'android'].includes(name) } },
    {
      provide: LoadingController,
      useValue: {
        create: vi.fn(async () => ({ present: vi.fn(), dismiss: vi.fn() })),
        getTop: vi.fn(async () => null),
      },
    },
    {
      provide: NativeFileTransfer,
      useValue: { downloadFolder: vi.fn(async () => 'file:///cache/'), create: () => transfer },
    },
    { provide: NativeFileOpener, useValue: { open: vi.fn(async () => undefined) } },
    { provide: NativeFileSystem, useValue: {} },
  ]);
  // Must be assigned before the first `detectChanges`, which initialises the page and sends the
  // opening request from these ids.
  bed.page.navData = {
    projectId: 'HC01',
    projectName: 'Server: Harbour Crest',
    buildingId: 'T2',
    suitId: 201,
    suitNo: '11A',
    paymentMethodId: '1',
    subsidy: 'A|D',
  };
  bed.fixture.detectChanges();
  const element = bed.fixture.nativeElement as HTMLElement;
  // A function rather than a list, so each call reads the rows as they are after the latest
  // `detectChanges`.
  const rows = () => [...element.querySelectorAll('.payment-summary__row')].map((row) => row.textContent?.trim());
  return { ...bed, service, sent, toasts, downloads, element, rows };
}

describe('PaymentSummaryComponent', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks once for the summary and lists the subsidies on their side of the purchase price', () => {
    const { sent, rows, fixture, element, page } = setUp([of(reply(entry))]);
    fixture.detectChanges();
    // Comparing the whole array also proves that opening the page sends one request, and that it
    // asks for no PDF.
    expect(sent).toEqual([
      { ProjID: 'HC01', BldgID: 'T2', SuitID: 201, PaymentMethodID: '1', SubsidyItems: 'A|D', GeneratePDF: 'N' },
    ]);
    expect(rows()).toEqual([
      'Unit Price$5,380,000',
      'Discounts/Benefit',
      'Server: Cash($215,200)',
      'Server: before($150,000)',
      'Purchase Price$5,014,800',
      'Server: after($39,420)',
      'Net Purchase Price$4,975,380',
    ]);
    page.toggleRemarks();
    fixture.detectChanges();
    const remarks = element.querySelector('.payment-summary__remarks');
    expect(remarks?.innerHTML).toContain('one<br>two');
    // The written-out "\r\n" has to become a single break; replacing its two halves separately
    // would give two.
    expect(remarks?.querySelectorAll('br')).toHaveLength(1);
    // Passes whether the image is dropped or merely loses its handler, since both null and
    // undefined are falsy.
    expect(remarks?.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
  });

  it('downloads the exported document inside the temporary folder whatever name the address gives', async () => {
    const address = 'https://h.example/UploadFile/Documents/Price_Summary.pdf?fileName=../../x.pdf';
    const { page, sent, downloads, toasts } = setUp([of(reply(entry)), of(reply({ ...entry, filepath: address }))]);
    page.exportPdf();
    // Index 0 is the opening request, so the export is the second one.
    expect(sent[1]['GeneratePDF']).toBe('Y');
    // The steps up to the download run through promises, so the recorder is still to be filled
    // when `exportPdf` returns.
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    // Only the last segment of "../../x.pdf" is kept, so the target stays in the `tmpfiledir`
    // folder under the fake download folder.
    expect(downloads[0]).toBe('file:///cache/tmpfiledir/x.pdf');
    expect(toasts).toEqual([]);
  });

  it('shows "Export Error!" for 3000 ms when the reply has no document, with the new summary', async () => {
    // The second reply keeps the empty `filepath` of `entry`, which leads to the toast, and its
    // net price of 1 shows that the new summary replaced the old one all the same.
    const { page, toasts, rows, fixture } = setUp([of(reply(entry)), of(reply({ ...entry, netpurchaseprice: 1 }))]);
    page.exportPdf();
    fixture.detectChanges();
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({
      message: 'Export Error!',
      duration: 3000,
      position: 'middle',
      translucent: false,
    });
    expect(rows().at(-1)).toBe('Net Purchase Price$1');
  });

  it('keeps the summary shown on a reply with an error code, shows its message and no toast', async () => {
    // Carries an error code and no summary, so the unchanged net price below shows that the
    // earlier summary was kept.
    const failed = reply(undefined, { errorcode: '20002', errormessage: 'Server: not offered' });
    const { page, toasts, rows, fixture, dialogs } = setUp([of(reply(entry)), of(failed)]);
    page.exportPdf();
    fixture.detectChanges();
    expect(rows().at(-1)).toBe('Net Purchase Price$4,975,380');
    expect(dialogs.map((dialog) => dialog.config.data?.error.msg)).toEqual(['Server: not offered']);
    expect(toasts).toEqual([]);
  });

  it('hands the calculator the net price in whole thousands and the ratio', () => {
    const { page, service } = setUp([of(reply(entry))]);
    const sentPlans: PaymentPlanResult[] = [];
    // Subscribed before the call because a plain `Subject` does not replay earlier values to late
    // subscribers.
    service.paymentPlanChanged.subscribe((plan) => sentPlans.push(plan));
    page.calculateMortgage();
    // 4,975,380 / 1000 is 4975.38, floored to 4975 and multiplied back to 4,975,000; the ratio of
    // 90 passes unchanged.
    expect(sentPlans).toEqual([{ price: 4_975_000, mortgagePercent: 90 }]);
  });
});
