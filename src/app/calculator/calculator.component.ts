/*
 * Turns a property price, loan ratio, term and rows of interest periods into a down payment,
 * repayment lines, a doughnut chart, stamp duty and a budget total. Field handlers clean the typed
 * text and store it, and change handlers then recompute from the stored fields. Edits of the
 * period rows reach the chart through a debounced subject instead. State from the query parameters
 * is decoded at init and applied once the view has entered, while server defaults may arrive
 * before or after that. Leaving for the instalment table encodes the state again and keeps the
 * stored rows and the open modal alive.
 */
import { Component, ElementRef, Injector, OnDestroy, OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MenuController } from '@ionic/angular/menu-controller';
import { addCircleOutline, closeCircle, removeCircleOutline } from 'ionicons/icons';
import { Subject, Subscription, debounceTime, map, merge, of, switchMap, timer } from 'rxjs';
import { PriceWarningRule } from '../core/defaults/price-warning-rule';
import { LabelMap, missingLabelText, registerLabelVariable } from '../core/localization/label-map';
import { NativeKeyboard } from '../core/native/keyboard';
import { SessionService } from '../core/session/session.service';
import { UtilityService } from '../core/utility/utility.service';
import { FileDownloadPage } from '../shared/page-base/file-download-page';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { TabMenuComponent } from '../shared/tab-menu/tab-menu.component';
import { calculatorStateFields } from './calculator-state';
import { CalculatorService } from './calculator.service';
import { showChooseSuitModal } from './choose-suit-visibility';
import { DoughnutDrawer } from './chart/doughnut-drawer';
import { PaymentPlanResult } from './payment-plan-result';
import { budgetTotal } from './model/budget';
import { numberOrZero } from './model/decimal-text';
import {
  CleanedField,
  cleanFeeText,
  cleanPeriodEndText,
  cleanPriceText,
  cleanRateText,
  cleanWholeText,
} from './model/field-cleaning';
import { InterestPeriod, PeriodStep } from './model/interest-period';
import { loanOf, loanResults, money } from './model/loan-results';
import {
  addPeriod,
  defaultPeriods,
  deletePeriod,
  fitPeriodsToTerm,
  formatRate,
  stepPeriodEnd,
  stepRate,
  typedPeriodEnd,
  typedRate,
} from './model/period-operations';
import { convertPriceText, fixedPriceText, hkPriceOf, isMillionsLanguage } from './model/price-units';
import { defaultInputs, defaultsParts } from './model/server-defaults';
import { adValoremStampDuty } from './model/stamp-duty';
import { applyState } from './model/state-apply';
import { DecodedState, decodeState, encodeState } from './model/state-codec';
import { StampDutyOption } from './model/stamp-duty-option';
import { periodsFromJson, periodsToJson } from './model/stored-periods';
import { WarningTest, matchingWarning, warningRulesOf, warningTestOf } from './model/warning-rules';

/**
 * Prefix of the localization keys, as in "calculator.lbltitle", and also the name under which the
 * labels are registered.
 */
const labelGroup = 'calculator';
/** Edits of the period rows reach the results after this long without a further edit. */
const periodEditSettleMs = 800;
/** The type switch springs back to "normal" this long after "suitChoose". */
const calTypeReturnMs = 1000;
/** The instalment button and the tab menu come back this long after the keyboard has gone. */
const keyboardHideSettleMs = 300;
/**
 * Years, where the period rows count in months: 25 years start as 12 * 25 = 300.
 */
const defaultYears = 25;
const defaultRate = 2.375;
const stampDutyScaleTwo = '10';
/** State fields that hold constants of the page; the way back leaves them as they are. */
const constantStateFields = new Set([
  'PROPERTYPRICE_EN',
  'PROPERTYPRICE',
  'formatMoneyOption',
  'pei_title',
  'menuTemplate',
  'selected',
]);
/**
 * details() encodes the full field list, constants included; this shorter list decides what
 * initializeApp() writes back.
 */
const copiedStateFields = calculatorStateFields.filter((field) => !constantStateFields.has(field));

/**
 * The target stays unknown because fieldText() and writeBack() only need an optional value
 * property on it, and both accept null.
 */
interface FieldEvent {
  readonly target: unknown;
}

/** The mortgage and purchase-budget calculator. */
@Component({
  selector: 'app-calculator',
  imports: [
    HeaderBarComponent,
    TabMenuComponent,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    IonCheckbox,
    IonBadge,
    IonRange,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
  ],
  providers: [DoughnutDrawer],
  templateUrl: './calculator.component.html',
  styleUrl: './calculator.component.scss',
})
export class CalculatorComponent extends FileDownloadPage implements OnInit, OnDestroy {
  private readonly calculatorService = inject(CalculatorService);
  private readonly session = inject(SessionService);
  private readonly utility = inject(UtilityService);
  private readonly route = inject(ActivatedRoute);
  private readonly menu = inject(MenuController);
  private readonly softKeyboard = inject(NativeKeyboard);
  private readonly drawer = inject(DoughnutDrawer);
  private readonly injector = inject(Injector);
  /**
   * Undefined until the view has rendered the canvas, so drawChart() has to check before drawing.
   */
  private readonly chartCanvas = viewChild<ElementRef<HTMLCanvasElement>>('chart');
  /**
   * An arrow function, so it can be passed on without losing "this". It must stay above
   * interestRates, whose initializer already uses it; class fields are initialized in order.
   */
  private readonly newId = () => this.utility.generateUUID();
  /**
   * Fired by setPeriods(); listened to only between entering and leaving the page.
   */
  private readonly periodEdits = new Subject<void>();
  /**
   * Subscriptions that last from one entry of the page to the next leave.
   */
  private entrySubscriptions: Subscription[] = [];
  /**
   * Lasts from ngOnInit() to ngOnDestroy(), so it stays active while the page is left but not
   * destroyed.
   */
  private paymentPlan: Subscription | null = null;
  /**
   * Turns true at the end of initializeApp(). Before that, showData() only stores its values,
   * since ionViewDidEnter() is still going to draw.
   */
  private entered = false;
  /**
   * Blocks a second opening while the chunk or the modal is still loading; chooseSuitModal is not
   * set yet during that time.
   */
  private openingChooseSuit = false;

  protected readonly icons = { add: addCircleOutline, remove: removeCircleOutline, delete: closeCircle };
  protected readonly langChangeStatus = this.calculatorService.langChangeStatus;

  readonly lblKey = labelGroup;
  /**
   * translate() looks up only names that are already keys here, so the label periodStart() needs
   * is seeded with an empty text.
   */
  lblData: LabelMap = { lblRatePeriodStart: '' };
  lblTitle = '';

  /**
   * The language in whose units text_PropertyPrice is currently written. The two must change
   * together, or the price would be read in the wrong unit.
   */
  activeLang = this.appConfig.lang;
  readonly PROPERTYPRICE_EN = '6.000';
  readonly PROPERTYPRICE = '600';
  text_PropertyPrice: string | number = isMillionsLanguage(this.activeLang)
    ? this.PROPERTYPRICE_EN
    : this.PROPERTYPRICE;
  model_range_ratio: string | number = '60';
  model_range_year: string | number = String(defaultYears);
  model_label_year = 12 * defaultYears;
  model_range_interest: string | number = String(defaultRate);
  model_range_interest_range = defaultRate;
  model_text_lawyerfee = '0';
  model_text_insurance = '0';
  calType = 'normal';
  /**
   * Taken from the route and emptied when the choose-suit modal is opened, so entering the page
   * again does not open it once more.
   */
  projectId = '';
  readonly showPaymentPlanCalculator = this.calculatorService.showPaymentPlanCalculator();
  signedIn = this.session.userSession !== '';
  /**
   * The starting rows cover 300 months at 2.375; ngOnInit() replaces them when stored rows exist.
   */
  interestRates: InterestPeriod[] = defaultPeriods(12 * defaultYears, defaultRate, this.newId);
  /**
   * While true, ngOnDestroy() closes the modal along with the page. details() clears it so the
   * modal outlives the page.
   */
  dismissChooseSuitModal = true;
  /**
   * While true, ngOnDestroy() empties the stored rows. details() clears it so the rows are still
   * there on the way back.
   */
  resetStoredInterestRates = true;
  /**
   * Read twice: showData() lets its values win over the server's, and initializeApp() copies them
   * into the fields.
   */
  _routerParamReturn: DecodedState = {};
  showdata: string[] = [];

  firstissue = '$0';
  readonly agencycommission = '$0';
  advaloremstampduty = '$0';
  model_p_BSD = false;
  model_label_BSD = '$0';
  pei_title_array: string[] = [];
  datasets: number[] = [];
  legend_totalloan = '';
  legend_loanAmount = '';
  legend_fullterminterest = '';
  readonly formatMoneyOption = { places: 0 };
  model_label_Stampduty_value = stampDutyScaleTwo;
  selcetStampData: StampDutyOption[] = [];
  model_label_Stampduty = '';
  model_label_Stampduty_rigth = '';
  model_lbl_StampdutyRemark = '';

  /**
   * Runs parallel to functions: the test at an index belongs to the rule at the same index, so
   * both are always replaced together.
   */
  interface_data: PriceWarningRule[] = [];
  functions: WarningTest[] = [];
  p_note_bool = false;
  p_note_remark = '';

  isShowKeyboard = false;
  /**
   * While this is false, onRangeInput() ignores what the slider reports.
   */
  isRangeFocus = false;
  readonly pei_title = '';
  readonly menuTemplate = 'default';
  readonly selected = stampDutyScaleTwo;

  constructor() {
    super();
    this.childComponent = labelGroup;
  }

  ngOnInit(): void {
    this._routerParamReturn = decodeState(this.route.snapshot.queryParams);
    // Rows that details() stored before navigating away replace the default ones; without usable
    // stored rows the defaults stay.
    const stored = periodsFromJson(this.calculatorService.interestRatesJson, this.newId);
    if (stored) this.interestRates = stored;
    this.dismissChooseSuitModal = true;
    this.resetStoredInterestRates = true;
    this.paymentPlan = this.calculatorService.paymentPlanChanged.subscribe((result) => this.takePaymentPlan(result));
    this.projectId = this.route.snapshot.paramMap.get('projectId') ?? '';
  }

  /**
   * The defaults are requested at every entry. Their reply may come before or after
   * ionViewDidEnter(), and the entered flag tells showData() which case it is in.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.subscribeAll();
    this.signedIn = this.session.userSession !== '';
    this.calculatorService.getSysInfo().subscribe((reply) => this.showData(reply));
  }

  /**
   * initializeApp() has to come first, because it applies the returned state and labels that the
   * chart is drawn from. A project id from the route goes straight to the choose-suit modal.
   */
  ionViewDidEnter(): void {
    this.initializeApp();
    if (this.projectId) this.calTypeChanged('suitChoose');
    this.drawChart();
  }

  /**
   * Repeats the clean-up of ionViewWillLeave(); the second call finds an empty list and does
   * nothing.
   */
  ionViewDidLeave(): void {
    this.unsubscribeAll();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.unsubscribeAll();
  }

  ngOnDestroy(): void {
    this.unsubscribeAll();
    this.drawer.destroy();
    this.paymentPlan?.unsubscribe();
    // The modal is held by the service, not by this page, so it would stay on screen after the
    // page is destroyed unless it is dismissed here.
    const modal = this.calculatorService.chooseSuitModal;
    if (this.dismissChooseSuitModal && modal) {
      void modal.dismiss();
      this.calculatorService.chooseSuitModal = null;
    }
    // Without this, the next calculator page would start with the rows of this one.
    if (this.resetStoredInterestRates) this.calculatorService.interestRatesJson = '';
  }

  /** The HK$ price of the price text, in whole dollars. */
  updatePropertyPricebyLang(): number {
    return hkPriceOf(this.text_PropertyPrice, this.activeLang);
  }

  onInputPrice(event: FieldEvent, elementId: string): void {
    this.text_PropertyPrice = this.writeBack(event, elementId, cleanPriceText(this.fieldText(event), this.activeLang));
  }

  /**
   * Unlike the years, the ratio takes effect with every input, with 1 and 100 as its bounds.
   */
  onInputRatio(event: FieldEvent, elementId: string): void {
    this.model_range_ratio = this.writeBack(event, elementId, cleanWholeText(this.fieldText(event), 1, 100));
    this.onChangeRatio();
  }

  /** Typing only cleans the years; the term applies on the field's change, so "30" over "25" never passes 3. */
  onInputYears(event: FieldEvent, elementId: string): void {
    this.model_range_year = this.writeBack(event, elementId, cleanWholeText(this.fieldText(event), 1, 30));
  }

  onInputLawyerFee(event: FieldEvent, elementId: string): void {
    this.model_text_lawyerfee = this.writeBack(event, elementId, cleanFeeText(this.fieldText(event)));
  }

  onInputInsurance(event: FieldEvent, elementId: string): void {
    this.model_text_insurance = this.writeBack(event, elementId, cleanFeeText(this.fieldText(event)));
  }

  onInputPeriodEnd(event: FieldEvent, index: number): void {
    const row = this.interestRates[index];
    // An index without a row, for instance after a deletion, is ignored.
    if (!row) return;
    const text = this.writeBack(event, row.idPeriod, cleanPeriodEndText(this.fieldText(event)));
    // Only the text of the row changes here; periodToStrChange() later turns it into a period end.
    // The row is copied rather than altered in place.
    this.setPeriods(this.interestRates.map((each, i) => (i === index ? { ...each, periodToStr: text } : each)));
  }

  /** A typed rate is cleaned and takes effect at once. */
  rateStrKeyup(event: FieldEvent, index: number): void {
    const row = this.interestRates[index];
    if (!row) return;
    const text = this.writeBack(event, row.idRate, cleanRateText(this.fieldText(event)));
    this.setPeriods(typedRate(this.interestRates, index, text));
  }

  rateStrChange(index: number): void {
    this.setPeriods(formatRate(this.interestRates, index));
  }

  /**
   * The term is passed along as the limit to work against: 25 years give 300 months.
   */
  periodToStrChange(event: FieldEvent, index: number): void {
    this.setPeriods(typedPeriodEnd(this.interestRates, index, this.fieldText(event), this.termMonths()));
  }

  /**
   * A rate step needs no term, but a step of the period end does, since the rows have to fit the
   * loan's months.
   */
  changeValuesInRatesForm(index: number, field: 'periodTo' | 'rate', step: PeriodStep): void {
    const rows =
      field === 'rate'
        ? stepRate(this.interestRates, index, step)
        : stepPeriodEnd(this.interestRates, index, step, this.termMonths());
    this.setPeriods(rows);
  }

  setPayCapital(index: number, payCapital: boolean): void {
    this.setPeriods(this.interestRates.map((row, i) => (i === index ? { ...row, payCapital } : row)));
  }

  addRate(): void {
    // This call passes the term in years, for example 25, while deleteRate() passes months, for
    // example 300.
    this.setPeriods(addPeriod(this.interestRates, numberOrZero(this.model_range_year), this.newId));
  }

  deleteRate(index: number): void {
    this.setPeriods(deletePeriod(this.interestRates, index, this.termMonths()));
  }

  updateLastPeriod(months: number): void {
    this.setPeriods(fitPeriodsToTerm(this.interestRates, months));
  }

  /** Labels in the current language, and the price text in the units of the language given. */
  translate(lang: string = this.appConfig.lang): void {
    for (const name of Object.keys(this.lblData)) {
      this.lblData[name] = this.localizationService.getlocalizationData(`${labelGroup}.${name}`) || missingLabelText;
    }
    // The conversion needs both the old and the new language, so it must run before activeLang is
    // overwritten. When the language is unchanged the price is left alone, which makes repeated
    // calls harmless.
    if (lang !== this.activeLang)
      this.text_PropertyPrice = convertPriceText(String(this.text_PropertyPrice), this.activeLang, lang);
    this.activeLang = lang;
  }

  /** Applies the server's mortgage defaults; a value handed back by the instalment table wins over each. */
  showData(reply: unknown): void {
    this.showdata = defaultsParts(reply);
    // A reply without usable parts leaves the present values untouched.
    if (this.showdata.length === 0) return;
    const server = defaultInputs(this.showdata, this.appConfig.langKey);
    const returned = this._routerParamReturn;
    // The order is returned value, server value, present value. With a returned ratio of "70" and
    // a server ratio of "60", the field gets "70". An empty returned text also wins, because ??
    // only passes over null and undefined.
    this.text_PropertyPrice =
      this.returnedText(returned.text_PropertyPrice) ?? server.text_PropertyPrice ?? this.text_PropertyPrice;
    this.model_range_ratio =
      this.returnedText(returned.model_range_ratio) ?? server.model_range_ratio ?? this.model_range_ratio;
    this.model_range_interest =
      this.returnedText(returned.model_range_interest) ?? server.model_range_interest ?? this.model_range_interest;
    const returnedYears = this.returnedText(returned.model_range_year);
    // Returned years do not refit the rows, because details() stored the rows that belong to them.
    // Server years do refit them: "30" makes the term 360 months.
    if (returnedYears !== undefined) this.model_range_year = returnedYears;
    else if (server.model_range_year !== undefined) {
      this.model_range_year = server.model_range_year;
      this.model_label_year = this.termMonths();
      this.updateLastPeriod(this.model_label_year);
    }
    // Defaults that come after entry must not leave the figures of the start values on screen.
    if (this.entered) this.onChangePrice();
  }

  /**
   * Everything that depends on the price is redone. The warning is cleared first because
   * verificationNote() only ever sets it.
   */
  onChangePrice(): void {
    this.drawChart();
    this.getAdStampduty();
    this.clearWarning();
    this.verificationNote();
  }

  /**
   * The rows are fitted to the new term before drawing, since the schedule is computed from them:
   * 20 years give 240 months. The warning is not tested again, as it depends on price and ratio
   * only.
   */
  onChangeYear(years: unknown = this.model_range_year): void {
    this.model_label_year = 12 * numberOrZero(years);
    this.updateLastPeriod(this.model_label_year);
    this.drawChart();
  }

  onChangeRatio(): void {
    this.drawChart();
    this.onChangeMortgage();
  }

  onChangeMortgage(): void {
    this.clearWarning();
    this.verificationNote();
  }

  /** Loan, schedule, repayment lines and legend. */
  drawChart(): void {
    // The interest comes from the period rows; model_range_interest plays no part in this
    // calculation.
    const results = loanResults(this.updatePropertyPricebyLang(), this.model_range_ratio, this.interestRates, {
      perMonth: this.lblData['lblpeiPermonth'] ?? missingLabelText,
      period: this.lblData['lblPermonthPeriod'] ?? missingLabelText,
    });
    this.firstissue = results.downPaymentText;
    this.pei_title_array = results.lines;
    this.datasets = results.datasets;
    // Holds the same down payment text as firstissue, while the loan itself goes to
    // legend_loanAmount.
    this.legend_totalloan = results.downPaymentText;
    this.legend_loanAmount = results.loanText;
    this.legend_fullterminterest = results.totalInterestText;
    // The texts and figures above are updated even when there is no canvas to draw on yet.
    const canvas = this.chartCanvas()?.nativeElement;
    if (canvas) this.drawer.draw(canvas, this.datasets);
  }

  getOldStampDutyTwo(): void {
    this.advaloremstampduty = money(adValoremStampDuty(this.updatePropertyPricebyLang()));
  }

  getAdStampduty(): void {
    this.getOldStampDutyTwo();
    this.model_p_BSD = false;
    this.model_label_BSD = '$0';
  }

  /**
   * Builds the list with its single option, already selected. It runs again after a language
   * change because the texts are copied, not looked up at display.
   */
  getSelcetStampData(): void {
    this.selcetStampData = [
      { value: stampDutyScaleTwo, text: this.labelText('lblselStampduty4'), remark: '', detail: '', selected: true },
    ];
    this.model_label_Stampduty = this.labelText('lblselStampduty1');
    this.model_label_Stampduty_rigth = this.labelText('lblselStampduty1Rem');
    this.model_lbl_StampdutyRemark = this.labelText('lblStampdutyRemark');
  }

  onChangeSelStampduty(value: string): void {
    this.selcetStampData = this.selcetStampData.map((option) => ({ ...option, selected: option.value === value }));
    const chosen = this.selcetStampData.find((option) => option.selected);
    // A value that matches no option leaves the previous labels in place, with no option selected.
    if (chosen) {
      this.model_label_Stampduty_value = chosen.value;
      this.model_label_Stampduty = chosen.text;
      this.model_label_Stampduty_rigth = chosen.detail;
      this.model_lbl_StampdutyRemark = chosen.remark;
    }
    this.getAdStampduty();
  }

  /** The budget total, worked out at every refresh so typed fees show at once. */
  totalCost(): string {
    // The first list holds amounts already formatted as money, such as "$0"; the second holds fees
    // as typed, such as "0".
    return budgetTotal(
      [this.firstissue, this.agencycommission, this.advaloremstampduty, this.model_label_BSD],
      [this.model_text_lawyerfee, this.model_text_insurance],
    );
  }

  getPropertyPriceWarning(): void {
    this.calculatorService.getGetPropertyPriceWarning().subscribe({
      next: (reply) => {
        // A reply that fails verification empties the rules, so no warning can match; a failed
        // request keeps the rules of the last entry.
        this.interface_data = this.verify(reply) ? warningRulesOf(reply.data) : [];
        this.functions = this.interface_data.map(warningTestOf);
        // The rules may come after the figures; the warning must follow them.
        this.onChangeMortgage();
      },
      error: (failure: unknown) => this.error(failure),
    });
  }

  /** Shows the text of the last rule that the price and ratio break; a language message only re-reads it. */
  verificationNote(): void {
    const text = matchingWarning(
      this.interface_data,
      this.functions,
      this.updatePropertyPricebyLang(),
      numberOrZero(this.model_range_ratio),
      this.appConfig.lang,
    );
    // Without a match the note stays as it was. Callers that react to new figures therefore clear
    // it first, while onLanguage() relies on it staying.
    if (text !== null) {
      this.p_note_bool = true;
      this.p_note_remark = text;
    }
  }

  /**
   * A slider's value while the finger drags it. A value the field gives the slider arrives as an input too (clamped,
   * so an emptied field would read 1): only a drag is taken, and nothing is applied before release.
   */
  onRangeInput(field: 'model_range_ratio' | 'model_range_year', value: unknown): void {
    if (this.isRangeFocus) this[field] = String(value);
  }

  /** A slider released, or moved by its keys. */
  onRangeRatio(value: unknown): void {
    this.model_range_ratio = String(value);
    this.onChangeRatio();
  }

  /**
   * Stores the years before onChangeYear() runs, as its default argument reads them from the
   * field.
   */
  onRangeYears(value: unknown): void {
    this.model_range_year = String(value);
    this.onChangeYear();
  }

  /** The type switch springs back to "normal"; "suitChoose" shows the hidden choose-suit modal or opens one. */
  calTypeChanged(value: unknown = this.calType): void {
    this.calType = String(value);
    if (this.calType !== 'suitChoose') return;
    timer(calTypeReturnMs).subscribe(() => (this.calType = 'normal'));
    // The menu swipe stays off while the modal is in use. It comes back when the modal begins to
    // close, when a payment plan arrives or when the opening fails.
    void this.menu.swipeGesture(false);
    if (this.calculatorService.chooseSuitModal) showChooseSuitModal();
    else void this.openChooseSuitModal();
  }

  /** Hands the loan and the page's whole state to the instalment table. */
  details(): void {
    const page = this as unknown as Record<string, unknown>;
    const state = encodeState(Object.fromEntries(calculatorStateFields.map((field) => [field, page[field]])));
    // Both flags must be cleared before navigating: the page may be destroyed on the way, and
    // ngOnDestroy() would then close the modal and empty the rows just stored.
    this.dismissChooseSuitModal = false;
    this.calculatorService.interestRatesJson = periodsToJson(this.interestRates);
    this.resetStoredInterestRates = false;
    const params = {
      loanAmount: loanOf(this.updatePropertyPricebyLang(), this.model_range_ratio),
      interestRate: numberOrZero(this.model_range_interest) / 100,
      termInYears: this.model_range_year,
    };
    void this.navCtrl.navigateRoot(['/contributions', params], { queryParams: state });
  }

  /** Selects the whole text of the field on the next turn, so that the next key replaces it. */
  selectFieldValue(elementId: string): void {
    setTimeout(() => {
      const element = document.getElementById(elementId);
      // A plain input can be selected directly, whereas an ion-input hands out its inner input
      // through a promise. If the element is gone by then, nothing happens.
      if (element instanceof HTMLInputElement) element.select();
      else (element as HTMLIonInputElement | null)?.getInputElement?.().then((input) => input.select());
    });
  }

  protected periodStart(row: InterestPeriod): string {
    return this.utility.langStringFormat(this.lblData['lblRatePeriodStart'] ?? '', { from: row.periodFrom });
  }

  /**
   * The returned state goes in first, because the labels, the term and the stamp duty below are
   * worked out from the fields it fills.
   */
  private initializeApp(): void {
    applyState(this as unknown as Record<string, unknown>, this._routerParamReturn, copiedStateFields);
    registerLabelVariable(this.localizationService, labelGroup, this.lblData);
    // Passing activeLang refreshes the labels without converting the price text.
    this.translate(this.activeLang);
    // Derived again from the years, which the applied state may have changed.
    this.model_label_year = this.termMonths();
    this.lblTitle = this.labelText('lbltitle');
    this.getSelcetStampData();
    this.getPropertyPriceWarning();
    this.getOldStampDutyTwo();
    this.entered = true;
  }

  private subscribeAll(): void {
    // Ends what is left from an earlier entry, so no handler ever runs twice for one event.
    this.unsubscribeAll();
    this.entrySubscriptions = [
      this.periodEdits.pipe(debounceTime(periodEditSettleMs)).subscribe(() => this.drawChart()),
      this.calculatorService.translateNotification().subscribe((message) => {
        if (message.length) this.onLanguage(message[0].result.lang);
      }),
      this.calculatorService.signedInNotification().subscribe((message) => {
        if (message.length) this.signedIn = this.session.userSession !== '';
      }),
      // A show cancels a hide still waiting, so the button never comes back over the keyboard.
      merge(this.softKeyboard.willShow().pipe(map(() => true)), this.softKeyboard.willHide().pipe(map(() => false)))
        .pipe(switchMap((shown) => (shown ? of(true) : timer(keyboardHideSettleMs).pipe(map(() => false)))))
        .subscribe((shown) => (this.isShowKeyboard = shown)),
    ];
    // Catches a language change that happened while the page was not listening, including the
    // conversion of the price.
    this.translate();
  }

  private unsubscribeAll(): void {
    for (const subscription of this.entrySubscriptions) subscription.unsubscribe();
    this.entrySubscriptions = [];
  }

  /**
   * The translation comes before the drawing, because the repayment lines contain labels and the
   * price must already be in the new units.
   */
  private onLanguage(lang: string): void {
    this.lblTitle = this.labelText('lbltitle');
    this.translate(lang);
    this.drawChart();
    this.getSelcetStampData();
    this.verificationNote();
  }

  /** The modal's pages are a chunk of their own, loaded at the first opening. */
  private async openChooseSuitModal(): Promise<void> {
    if (this.openingChooseSuit) return;
    this.openingChooseSuit = true;
    // The id is taken and emptied before the first await, so a later opening starts without it.
    const projectId = this.projectId;
    this.projectId = '';
    try {
      const { createChooseSuitModal } = await import('./choose-suit/choose-suit-modal');
      const modal = await createChooseSuitModal(this.injector, projectId);
      // Recorded before it is presented, so that calTypeChanged() can show this modal again
      // instead of creating another.
      this.calculatorService.chooseSuitModal = modal;
      void modal.onWillDismiss().then(() => this.menu.swipeGesture(true));
      void modal.onDidDismiss().then(() => {
        // Only clears its own entry; a newer modal recorded in the meantime stays.
        if (this.calculatorService.chooseSuitModal === modal) this.calculatorService.chooseSuitModal = null;
      });
      await modal.present();
    } catch (failure) {
      console.error('choose-suit modal error:', failure);
      // calTypeChanged() has already switched the swipe off, and no dismissal may follow to switch
      // it on again.
      void this.menu.swipeGesture(true);
    } finally {
      this.openingChooseSuit = false;
    }
  }

  /**
   * Takes the result only if its price is a finite number. A missing or zero percentage keeps the
   * present ratio, and one pass of onChangePrice() covers both values. The menu swipe is restored
   * in either case.
   */
  private takePaymentPlan(result: PaymentPlanResult): void {
    const price = result?.price;
    if (typeof price === 'number' && Number.isFinite(price)) {
      this.text_PropertyPrice = fixedPriceText(price, this.activeLang);
      const percent = result.mortgagePercent;
      if (typeof percent === 'number' && percent > 0) this.model_range_ratio = String(percent);
      this.onChangePrice();
    }
    void this.menu.swipeGesture(true);
  }

  /**
   * The row edits all end here: the array is replaced as a whole, and the redraw follows once the
   * edits have settled.
   */
  private setPeriods(rows: InterestPeriod[]): void {
    this.interestRates = rows;
    this.periodEdits.next();
  }

  private clearWarning(): void {
    this.p_note_bool = false;
    this.p_note_remark = '';
  }

  /**
   * Computed from the years as they stand in the field, which may be ahead of model_label_year
   * while the user is still typing.
   */
  private termMonths(): number {
    return 12 * numberOrZero(this.model_range_year);
  }

  private labelText(name: string): string {
    return this.localizationService.getlocalizationData(`${labelGroup}.${name}`) || missingLabelText;
  }

  /**
   * Accepts text and numbers, even an empty text or 0; anything else becomes undefined, so that
   * showData() falls back to the next source.
   */
  private returnedText(value: unknown): string | undefined {
    return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
  }

  /**
   * A missing target or value reads as an empty text, so the cleaning functions always receive a
   * string.
   */
  private fieldText(event: FieldEvent): string {
    const value = (event.target as { value?: unknown } | null)?.value;
    return value === null || value === undefined ? '' : String(value);
  }

  /** Puts the cleaned text into the field itself, which a binding of an unchanged value would not do. */
  private writeBack(event: FieldEvent, elementId: string, cleaned: CleanedField): string {
    const field = event.target as { value?: unknown } | null;
    if (field && field.value !== cleaned.text) field.value = cleaned.text;
    // The cleaning decides whether the field should be selected, so that the next key replaces its
    // text.
    if (cleaned.select) this.selectFieldValue(elementId);
    return cleaned.text;
  }
}
