import { Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { arrowBack, chevronDown, chevronUp, closeCircle } from 'ionicons/icons';
import { FileDownloadPage } from '../../../shared/page-base/file-download-page';
import { CalculatorReply } from '../../calculator-reply';
import { CalculatorService } from '../../calculator.service';
import { hideChooseSuitModal } from '../../choose-suit-visibility';
import { money } from '../../model/loan-results';
import { chooseSuitLabels, labelText } from '../choose-suit-labels';
import { presentToast } from '../choose-suit-toast';
import { languageEntry } from '../model/language-entry';
import { paymentPlanOf } from '../model/payment-plan';
import { convertRemarks } from '../model/remarks';
import { PriceSummary, SubsidySummary, SuitNavData } from '../model/suit-records';

/** The price summary: the server's price of the chosen unit, method and subsidies, its document, and the hand-back. */
@Component({
  selector: 'payment-summary',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './payment-summary.component.html',
  styleUrl: './payment-summary.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class PaymentSummaryComponent extends FileDownloadPage implements OnInit {
  private readonly calculatorService = inject(CalculatorService);
  private readonly nav = inject(IonNav);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly menu = inject(MenuController);

  protected readonly icons = { back: arrowBack, close: closeCircle, open: chevronUp, closed: chevronDown };
  protected readonly backText = labelText(this.localizationService, 'general.lblBack');
  protected readonly money = money;

  navData!: SuitNavData;
  /** Handed on by the payment chooser; not used here. */
  paymentMethods: unknown[] = [];
  readonly lblData = chooseSuitLabels(this.localizationService);
  summary: PriceSummary = {};
  remarksOpen = false;
  protected remarksHtml = '';

  constructor() {
    super();
    this.childComponent = 'chooseSuit';
  }

  /** The summary is asked for at once; it needs nothing of the view. */
  ngOnInit(): void {
    this.navData = { ...this.navData };
    this.calculatorService.getPaymentSummary(this.request('N')).subscribe({
      next: (reply) => this.takeSummary(reply),
      error: (failure: unknown) => this.error(failure),
    });
  }

  /** Exports the summary as a document; the page shows the summary that came with it. */
  exportPdf(): void {
    this.calculatorService.getPaymentSummary(this.request('Y')).subscribe({
      next: (reply) => {
        if (!this.takeSummary(reply)) return;
        const address = this.summary.filepath;
        if (typeof address !== 'string' || address === '') {
          void presentToast(this.toasts, labelText(this.localizationService, 'chooseSuit.errMsgInvalidSummaryPdfPath'));
          return;
        }
        this.openLink(address);
      },
      error: (failure: unknown) => this.error(failure),
    });
  }

  /** Hands the net price and the mortgage percentage to the calculator, then hides the modal with its stack. */
  calculateMortgage(): void {
    this.calculatorService.paymentPlanChanged.next(paymentPlanOf(this.summary));
    hideChooseSuitModal(() => void this.menu.swipeGesture(true));
  }

  toggleRemarks(): void {
    this.remarksOpen = !this.remarksOpen;
  }

  back(): void {
    void this.nav.pop();
  }

  dismissModal(): void {
    void this.modals.dismiss();
  }

  protected deducting(deducts: boolean): SubsidySummary[] {
    return (this.summary.subsidysummary ?? []).filter((each) => (each.isdeductsellingprice === true) === deducts);
  }

  protected discount(amount: unknown): string {
    return `(${money(amount)})`;
  }

  protected text(value: string | null | undefined): string {
    return value ?? '';
  }

  private request(generatePdf: 'Y' | 'N'): Record<string, unknown> {
    const { projectId, buildingId, suitId, paymentMethodId, subsidy } = this.navData;
    return {
      ProjID: projectId,
      BldgID: buildingId,
      SuitID: suitId,
      PaymentMethodID: paymentMethodId,
      SubsidyItems: subsidy ?? '',
      GeneratePDF: generatePdf,
    };
  }

  /** Takes the language entry of a good reply; a reply with an error code leaves the summary shown as it was. */
  private takeSummary(reply: CalculatorReply): boolean {
    if (!this.verify(reply)) return false;
    const entry = languageEntry<PriceSummary>(reply.data, this.appConfig.langKey);
    this.summary = typeof entry === 'object' && entry !== null ? entry : {};
    this.remarksHtml = convertRemarks(this.summary.remarks);
    return true;
  }
}
