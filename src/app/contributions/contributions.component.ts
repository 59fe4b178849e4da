import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subscription } from 'rxjs';
import { appPath } from '../core/app-path/app-path';
import { LabelMap, missingLabelText, registerLabelVariable, translate } from '../core/localization/label-map';
import { UtilityService } from '../core/utility/utility.service';
import { CalculatorService } from '../calculator/calculator.service';
import { FileDownloadPage } from '../shared/page-base/file-download-page';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { InstalmentTable, instalmentTable, loanAmountOf, termYearsOf } from './model/instalment-table';

const labelGroup = 'contributions';

/** The month-by-month repayment schedule of the calculator's loan, year by year, built once on opening. */
@Component({
  selector: 'app-contributions',
  imports: [HeaderBarComponent, IonContent],
  templateUrl: './contributions.component.html',
  styleUrl: './contributions.component.scss',
})
export class ContributionsComponent extends FileDownloadPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly calculatorService = inject(CalculatorService);
  private readonly utility = inject(UtilityService);
  private readonly menu = inject(MenuController);
  private queryParams: Subscription | null = null;

  readonly lblKey = labelGroup;
  readonly lblData: LabelMap = {};
  protected readonly fromUrl = appPath.calculator.path;
  protected readonly lblTitle = signal('');
  protected readonly returnParams = signal<Params>({});
  protected readonly table = signal<InstalmentTable | null>(null);

  constructor() {
    super();
    this.childComponent = labelGroup;
  }

  ngOnInit(): void {
    this.queryParams = this.route.queryParams.subscribe((params) => this.returnParams.set(params));
    void this.buildBehindOverlay();
  }

  ionViewDidEnter(): void {
    void this.menu.swipeGesture(false);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    void this.menu.swipeGesture(true);
  }

  ngOnDestroy(): void {
    this.queryParams?.unsubscribe();
  }

  /**
   * Builds the table behind the loading overlay, which goes whatever the periods hold. The overlay comes and goes
   * without its fade, which would otherwise add to every opening.
   */
  private async buildBehindOverlay(): Promise<void> {
    const loading = await this.loadingCtrl.create({
      spinner: 'lines',
      translucent: true,
      cssClass: 'download-progress-loading',
      animated: false,
    });
    await loading.present();
    try {
      this.build();
    } finally {
      await loading.dismiss();
    }
  }

  private build(): void {
    registerLabelVariable(this.localizationService, labelGroup, this.lblData);
    translate(this.localizationService, labelGroup, this.lblData);
    this.lblTitle.set(this.labelText('lbltitle'));
    const params = this.route.snapshot.paramMap;
    this.table.set(
      instalmentTable(
        loanAmountOf(params.get('loanAmount')),
        termYearsOf(params.get('termInYears')),
        this.calculatorService.interestRatesJson,
        (name) => this.lblData[name] || this.labelText(name),
        () => this.utility.generateUUID(),
      ),
    );
  }

  private labelText(name: string): string {
    return this.localizationService.getlocalizationData(`${labelGroup}.${name}`) || missingLabelText;
  }
}
