/*
 * Loads the payment methods offered for one unit, tracks the chosen method with its subsidies, and
 * passes the result to the price summary page. `navData` has to be set before initialisation,
 * because the request takes its project, building and unit ids from it. A reply fills
 * `paymentMethods`; choosing a method fills `subsidyList` and starts a new `choice`, which the
 * functions of the subsidy-choice model then change in place. Both change handlers end by
 * recomputing `formValid`, and `getPriceSummary` goes on only while that flag is true.
 */
import { Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { MatAccordion, MatExpansionPanel, MatExpansionPanelHeader } from '@angular/material/expansion';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';
import { formatMoney } from '../../../core/utility/format-money';
import { FileDownloadPage } from '../../../shared/page-base/file-download-page';
import { CalculatorService } from '../../calculator.service';
import { chooseSuitLabels, labelText } from '../choose-suit-labels';
import { PaymentSummaryComponent } from '../payment-summary/payment-summary.component';
import { languageEntry } from '../model/language-entry';
import {
  SubsidyChoice,
  checkBoxChanged,
  emptyChoice,
  isChoiceValid,
  radioChanged,
  subsidyText,
} from '../model/subsidy-choice';
import { PaymentMethod, SubsidyItem, SubsidyList, SuitNavData } from '../model/suit-records';

/** The payment chooser: one method of those offered for the unit, and a consistent set of its subsidies. */
@Component({
  selector: 'payment-choose',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonButton,
    MatAccordion,
    MatExpansionPanel,
    MatExpansionPanelHeader,
  ],
  templateUrl: './payment-choose.component.html',
  styleUrl: './payment-choose.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class PaymentChooseComponent extends FileDownloadPage implements OnInit {
  private readonly calculatorService = inject(CalculatorService);
  private readonly nav = inject(IonNav);

  protected readonly icons = { back: arrowBack };
  protected readonly backText = labelText(this.localizationService, 'general.lblBack');
  navData!: SuitNavData;
  lblData: Record<string, string> = {};
  paymentMethods: PaymentMethod[] = [];
  selectedPaymentMethodId = '';
  subsidyList: SubsidyList[] = [];
  choice: SubsidyChoice = emptyChoice();
  formValid = false;

  constructor() {
    super();
    this.childComponent = 'chooseSuit';
  }

  ngOnInit(): void {
    // Replaces `navData` with a copy, so the formatted price is not written into the object the
    // page was given.
    this.navData = { ...this.navData, suitPriceFormatted: formatMoney(this.navData.suitPrice, { places: 0 }) };
    this.lblData = chooseSuitLabels(this.localizationService);
    this.getPaymentMethods();
  }

  getPaymentMethods(): void {
    // Emptied before the request, so a reply that `verify` turns down leaves no methods from an
    // earlier load.
    this.paymentMethods = [];
    this.subsidyList = [];
    const { projectId, buildingId, suitId } = this.navData;
    this.calculatorService.getPaymentMethodList({ ProjID: projectId, BldgID: buildingId, SuitID: suitId }).subscribe({
      next: (reply) => {
        if (!this.verify(reply)) return;
        const methods = languageEntry<PaymentMethod[]>(reply.data, this.appConfig.langKey);
        // `languageEntry` casts without checking, so a missing or non-array entry becomes an empty
        // list here; `chosenMethod` relies on an array.
        this.paymentMethods = Array.isArray(methods) ? methods : [];
      },
      error: (failure: unknown) => this.error(failure),
    });
  }

  paymentMethodChanged(value: unknown): void {
    this.selectedPaymentMethodId = typeof value === 'string' ? value : '';
    const method = this.chosenMethod();
    // An id that matches no method leaves the subsidies as they were, but the form still turns
    // invalid because `updateFormValid` looks the method up again.
    if (method) {
      this.subsidyList = method.subsidylist ?? [];
      // Starts afresh so that codes chosen under the previous method cannot reach `subsidyText`
      // and be sent with this one.
      this.choice = emptyChoice();
    }
    this.updateFormValid();
  }

  subsidyChanged(value: unknown, group: SubsidyList, item?: SubsidyItem): void {
    // The presence of `item` tells the two controls apart: a check box passes its own item, a
    // radio group only its new code. Anything but exactly true counts as unticked.
    if (item) checkBoxChanged(this.choice, this.subsidyList, group, item, value === true);
    else radioChanged(this.choice, this.subsidyList, group, value);
    this.updateFormValid();
  }

  updateFormValid(): void {
    const method = this.chosenMethod();
    // The method is tested first, hence the fixed true. A single-select group blocks only while it
    // has an enabled item and no chosen one: with A and B both disabled by other choices, their
    // group no longer matters.
    this.formValid =
      this.selectedPaymentMethodId !== '' && !!method && isChoiceValid(true, this.subsidyList, this.choice);
  }

  getPriceSummary(): void {
    if (!this.formValid) return;
    const { projectId, projectName, buildingId, suitId, suitNo, suitSqft, suitPrice, suitIsSold } = this.navData;
    // Built field by field, so the formatted price and the sale-status flags stay behind. The
    // codes travel as one text: with A and D chosen and B released, `subsidy` is "A|D".
    const navData: SuitNavData = {
      projectId,
      projectName,
      buildingId,
      suitId,
      suitNo,
      suitSqft,
      suitPrice,
      suitIsSold,
      paymentMethodId: this.selectedPaymentMethodId,
      subsidy: subsidyText(this.choice),
    };
    void this.nav.push(PaymentSummaryComponent, { navData, paymentMethods: this.paymentMethods });
  }

  protected back(): void {
    void this.nav.pop();
  }

  protected text(value: string | null | undefined): string {
    return (value ?? '').trim();
  }

  private chosenMethod(): PaymentMethod | undefined {
    return this.paymentMethods.find((method) => method.paymthid === this.selectedPaymentMethodId);
  }
}
