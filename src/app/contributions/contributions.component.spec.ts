import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { pageTestBed } from '../../testing/page-test-bed';
import { DefaultLabelTable } from '../core/localization/default-label-table';
import { LocalizationService } from '../core/localization/localization.service';
import { CalculatorService } from '../calculator/calculator.service';
import { HeaderNavigation } from '../shared/header-bar/header-navigation';
import { ContributionsComponent } from './contributions.component';

const en = (DefaultLabelTable as Record<string, Record<string, string>>)['en'];
const onePeriod = JSON.stringify([{ periodFrom: 1, periodTo: 300, rate: 2.375 }]);

function setUp(interestRatesJson: string) {
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadingCtrl = { create: vi.fn(async () => overlay) };
  const queryParams = new BehaviorSubject<Record<string, string>>({ model_range_ratio: '"60"' });
  const menu = { swipeGesture: vi.fn(async () => undefined) };
  const navigation = { go: vi.fn(), launchSpinner: vi.fn() };
  const bed = pageTestBed(ContributionsComponent, [
    {
      provide: LocalizationService,
      useValue: {
        getlocalizationData: (key: string) => en[key],
        getlocalizationLabel: (group: string) =>
          Object.keys(en)
            .filter((key) => key.startsWith(`${group}.`))
            .map((key) => key.split('.')[1]),
      },
    },
    { provide: CalculatorService, useValue: { interestRatesJson } },
    { provide: LoadingController, useValue: loadingCtrl },
    { provide: MenuController, useValue: menu },
    { provide: HeaderNavigation, useValue: navigation },
    { provide: Platform, useValue: { is: () => false } },
    {
      provide: ActivatedRoute,
      useValue: {
        queryParams,
        snapshot: {
          paramMap: convertToParamMap({ loanAmount: '3600000', interestRate: '0.02375', termInYears: '25' }),
        },
      },
    },
  ]);
  const open = async () => {
    bed.fixture.detectChanges();
    await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalled());
    bed.fixture.detectChanges();
  };
  const element = bed.fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  return { ...bed, overlay, loadingCtrl, queryParams, menu, navigation, open, element, texts };
}

describe('ContributionsComponent', () => {
  it('builds the table behind the loading overlay and shows every year block under the fixed block', async () => {
    const { open, loadingCtrl, overlay, texts, element } = setUp(onePeriod);
    await open();
    expect(loadingCtrl.create).toHaveBeenCalledWith({
      spinner: 'lines',
      translucent: true,
      cssClass: 'download-progress-loading',
      animated: false,
    });
    expect(overlay.present).toHaveBeenCalledBefore(overlay.dismiss);
    const titles = texts('.contributions__year-title');
    expect(titles).toHaveLength(25);
    expect([titles[0], titles[10], titles[21], titles[24]]).toEqual([
      '1st year',
      '11th year',
      '22nd year',
      '25th year',
    ]);
    expect(texts('#totalLoanAmount, #totalInterest, #periodText')).toEqual([
      '$3,600,000',
      '$1,177,354',
      '300 (25 Years)',
    ]);
    expect(element.querySelector<HTMLElement>('.contributions__fixed')?.style.height).toBe('151px');
    expect(element.querySelector<HTMLElement>('.contributions__years')?.style.paddingTop).toBe('151px');
  });

  it.each([
    ['empty', ''],
    ['not JSON', 'x'],
  ])('dismisses the overlay and shows only the header values when the periods are %s', async (_case, json) => {
    const { open, overlay, texts } = setUp(json);
    await open();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(texts('.contributions__summary-line')).toEqual([]);
    expect(texts('.contributions__year')).toEqual([]);
    expect(texts('#totalLoanAmount')).toEqual(['$3,600,000']);
  });

  it('leads back to the calculator with the latest query parameters, and turns the side-menu swipe off while shown', async () => {
    const bed = setUp(onePeriod);
    const { open, page, queryParams, navigation, menu, element } = bed;
    await open();
    page.ionViewDidEnter();
    expect(menu.swipeGesture).toHaveBeenLastCalledWith(false);
    queryParams.next({ model_range_ratio: '"70"' });
    bed.fixture.detectChanges();
    element.querySelector('.header-bar__back[data-action="backToCalculator"]')?.dispatchEvent(new MouseEvent('click'));
    expect(navigation.go).toHaveBeenCalledWith('calculator', { model_range_ratio: '"70"' }, true);
    page.ionViewWillLeave();
    expect(menu.swipeGesture).toHaveBeenLastCalledWith(true);
  });
});
