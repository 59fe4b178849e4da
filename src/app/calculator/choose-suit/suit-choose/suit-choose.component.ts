import { AfterViewInit, Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MatSort, MatSortHeader, Sort } from '@angular/material/sort';
import {
  MatCell,
  MatCellDef,
  MatColumnDef,
  MatHeaderCell,
  MatHeaderCellDef,
  MatHeaderRow,
  MatHeaderRowDef,
  MatRow,
  MatRowDef,
  MatTable,
} from '@angular/material/table';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { caretDown, chevronForward, closeCircle, options } from 'ionicons/icons';
import { Observable, ReplaySubject } from 'rxjs';
import { StorageService } from '../../../core/storage/storage.service';
import { FileDownloadPage } from '../../../shared/page-base/file-download-page';
import { CalculatorReply } from '../../calculator-reply';
import { CalculatorService } from '../../calculator.service';
import { chooseSuitLabels, labelText } from '../choose-suit-labels';
import { presentToast } from '../choose-suit-toast';
import { FilterHandBack, SuitChooseFilterComponent } from '../suit-choose-filter/suit-choose-filter.component';
import { TowerChooseComponent, TowerChooserData, TowerChoice } from '../tower-choose/tower-choose.component';
import { PaymentChooseComponent } from '../payment-choose/payment-choose.component';
import { languageEntry } from '../model/language-entry';
import { listFilters } from '../model/list-filters';
import { RowSort, SortDirection } from '../model/row-sort';
import { SelectedProject, SuitNavData, SuitProject, SuitRow, UnitStyle } from '../model/suit-records';
import { isTakeable, priceCell, projectRows, sqftText, tableRows, unitTypeInForce } from '../model/suit-rows';
import { UnitTypeHistory, historyOf, unitTypeStoreKey } from '../model/unit-type-history';

/** A unit-type request sent with the list, for the project it was sent for. */
interface UnitTypesAhead {
  readonly projectId: string;
  readonly reply: Observable<CalculatorReply>;
}

/** The unit list: the units of one project, by unit type and sale-status tab, sortable by column. */
@Component({
  selector: 'suit-choose',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    MatTable,
    MatColumnDef,
    MatHeaderCell,
    MatHeaderCellDef,
    MatCell,
    MatCellDef,
    MatHeaderRow,
    MatHeaderRowDef,
    MatRow,
    MatRowDef,
    MatSort,
    MatSortHeader,
  ],
  templateUrl: './suit-choose.component.html',
  styleUrl: './suit-choose.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class SuitChooseComponent extends FileDownloadPage implements OnInit, AfterViewInit {
  private readonly calculatorService = inject(CalculatorService);
  private readonly storage = inject(StorageService);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly nav = inject(IonNav);

  protected readonly icons = { options, close: closeCircle, forward: chevronForward, down: caretDown };
  protected readonly sqftText = sqftText;
  protected readonly priceCell = priceCell;
  /** Rows are kept by place: a sort or a tab change rewrites the texts of the rows drawn instead of moving them. */
  protected readonly trackRow = (index: number) => index;

  /** Given by the calculator; text, "" when it came without a project. */
  projectId = '';
  lblData: Record<string, string> = {};
  availableUnitOnly = true;
  readonly showUnitFilter = this.calculatorService.showUnitFilter();
  availableSuitList: SuitProject[] = [];
  selectedProject: SelectedProject = { id: '', name: '' };
  readonly unitTypes: Record<string, UnitStyle[]> = {};
  unitTypeHistory: UnitTypeHistory = {};
  selectedUnitType: UnitStyle | undefined;
  selectedFilterIndex = 0;
  currentSort: RowSort = { active: '', direction: '' };
  allSuits: SuitRow[] = [];
  suitsDataSource: SuitRow[] = [];
  readonly displayedColumns = ['unitno', 'sqft', 'price'];
  readonly filters = listFilters.map((filter) => ({
    code: filter.code,
    desc: labelText(this.localizationService, filter.label),
  }));

  protected pickerOpen = false;
  protected pickerValue = '';
  protected pickerButtons = { cancel: '', confirm: '' };

  constructor() {
    super();
    this.childComponent = 'chooseSuit';
    this.storage.getStorage(unitTypeStoreKey).subscribe({
      next: (stored) => (this.unitTypeHistory = { ...historyOf(stored), ...this.unitTypeHistory }),
      error: () => undefined,
    });
  }

  ngOnInit(): void {
    this.selectedProject = { id: this.projectId ?? '', name: '' };
    this.lblData = chooseSuitLabels(this.localizationService);
  }

  ngAfterViewInit(): void {
    this.getSuitList();
  }

  getSuitList(): void {
    const availableUnit = this.availableUnitOnly ? 'Y' : 'N';
    const unitTypes = this.askUnitTypesAhead(availableUnit);
    this.calculatorService.getSuitList(this.appConfig.lang, availableUnit).subscribe({
      next: (reply) => this.takeSuitList(reply, unitTypes),
      error: (failure: unknown) => this.error(failure),
    });
  }

  prepareDataForUI(project: SuitProject): void {
    this.selectedFilterIndex = 0;
    this.selectedProject = { id: project.projectid, name: project.projectname ?? '' };
    this.allSuits = projectRows(project, this.appConfig.lang);
    const types = this.unitTypes[String(project.projectid)] ?? [];
    this.selectedUnitType = unitTypeInForce(types, this.unitTypeHistory[String(project.projectid)]);
    this.getTableDataSource();
  }

  getTableDataSource(): void {
    this.suitsDataSource = tableRows(this.allSuits, this.selectedUnitType, this.selectedFilterIndex, this.currentSort);
  }

  matSortChanged(sort: Sort): void {
    this.currentSort = { active: sort.active, direction: sort.direction as SortDirection };
    this.getTableDataSource();
  }

  protected tabChanged(value: unknown): void {
    const index = Number(value);
    if (!Number.isInteger(index) || index === this.selectedFilterIndex) return;
    this.selectedFilterIndex = index;
    this.filterChanged();
  }

  filterChanged(): void {
    this.getTableDataSource();
  }

  rowClick(row: SuitRow): void {
    if (!isTakeable(row)) return;
    const navData: SuitNavData = {
      projectId: this.selectedProject.id,
      projectName: this.selectedProject.name,
      buildingId: row.buildingid,
      suitId: row.suitid,
      suitNo: row.unitno,
      suitSqft: row.sqft,
      suitPrice: row.price,
      suitIsSold: row.issold,
      suitIsSaReady: row.issaready,
      suitIsTender: row.istender,
    };
    void this.nav.push(PaymentChooseComponent, { navData });
  }

  openBottomSheet(): void {
    if (this.availableSuitList.length === 0) return;
    const data: TowerChooserData = { projectList: this.availableSuitList, selectedProjectId: this.selectedProject.id };
    const sheet = this.bottomSheet.open<TowerChooseComponent, TowerChooserData, TowerChoice>(TowerChooseComponent, {
      data,
      disableClose: true,
      panelClass: 'tower-choose-panel',
    });
    sheet.afterDismissed().subscribe((choice) => this.towerChosen(choice?.selectedProject));
  }

  openUnitTypePicker(): void {
    if (this.availableSuitList.length === 0) return;
    this.pickerButtons = {
      cancel: labelText(this.localizationService, 'changePassword.cancel'),
      confirm: labelText(this.localizationService, 'changePassword.confirm'),
    };
    this.pickerValue = this.selectedUnitType?.code ?? '';
    this.pickerOpen = true;
  }

  protected shownUnitTypes(): UnitStyle[] {
    return this.unitTypes[String(this.selectedProject.id)] ?? [];
  }

  protected closePicker(): void {
    this.pickerOpen = false;
  }

  protected confirmPicker(): void {
    this.pickerOpen = false;
    const code = this.pickerValue;
    if (code === this.selectedUnitType?.code) return;
    const chosen = this.shownUnitTypes().find((type) => type.code === code);
    if (!chosen) return;
    const projectKey = String(this.selectedProject.id);
    this.selectedUnitType = chosen;
    this.unitTypeHistory[projectKey] = chosen;
    this.getTableDataSource();
    this.rememberUnitType(projectKey, chosen);
  }

  async openFilter(): Promise<void> {
    const handBack: FilterHandBack = { availableUnitOnly: this.availableUnitOnly };
    const modal = await this.modals.create({
      component: SuitChooseFilterComponent,
      componentProps: { availableUnitOnly: this.availableUnitOnly, handBack },
      cssClass: 'custom-setting-modal',
    });
    void modal.onDidDismiss().then(() => {
      if (handBack.availableUnitOnly === this.availableUnitOnly) return;
      this.availableUnitOnly = handBack.availableUnitOnly;
      this.getSuitList();
    });
    await modal.present();
  }

  presentToast(message: string): Promise<void> {
    return presentToast(this.toasts, message);
  }

  dismissModal(): void {
    void this.modals.dismiss();
  }

  /**
   * The unit types of the project shown, asked beside the list so that the two round trips overlap; the reply is
   * held until the list shows that project, and dropped otherwise.
   */
  private askUnitTypesAhead(availableUnit: string): UnitTypesAhead | undefined {
    const projectId = String(this.selectedProject.id);
    if (projectId === '') return undefined;
    const reply = new ReplaySubject<CalculatorReply>(1);
    this.calculatorService.getUnitStyleList(projectId, availableUnit).subscribe(reply);
    return { projectId, reply };
  }

  private takeSuitList(reply: CalculatorReply, unitTypes?: UnitTypesAhead): void {
    if (!this.verify(reply)) return;
    const list = reply.data;
    if (!Array.isArray(list) || list.length === 0) {
      void this.presentToast(labelText(this.localizationService, 'chooseSuit.errMsgNoSuit'));
      return;
    }
    this.availableSuitList = list as SuitProject[];
    const shown = this.availableSuitList.find((project) => project.projectid === this.selectedProject.id);
    if (this.selectedProject.id === '' || !shown) {
      this.openBottomSheet();
      return;
    }
    const ahead = unitTypes?.projectId === String(shown.projectid) ? unitTypes.reply : undefined;
    this.loadUnitTypes(shown, ahead);
  }

  private towerChosen(project: SuitProject | undefined): void {
    if (!project || project.projectid === this.selectedProject.id) return;
    if (this.unitTypes[String(project.projectid)]) this.prepareDataForUI(project);
    else this.loadUnitTypes(project);
  }

  private loadUnitTypes(project: SuitProject, ahead?: Observable<CalculatorReply>): void {
    const id = String(project.projectid);
    const reply = ahead ?? this.calculatorService.getUnitStyleList(id, this.availableUnitOnly ? 'Y' : 'N');
    reply.subscribe({
      next: (reply) => {
        if (!this.verify(reply)) return;
        const types = languageEntry<UnitStyle[]>(reply.data, this.appConfig.langKey);
        this.unitTypes[id] = Array.isArray(types) ? types : [];
        this.prepareDataForUI(project);
      },
      error: (failure: unknown) => this.error(failure),
    });
  }

  /** Read again before writing, so another writer's entries stay; nothing is written when the read fails. */
  private rememberUnitType(projectKey: string, chosen: UnitStyle): void {
    this.storage.getStorage(unitTypeStoreKey).subscribe({
      next: (stored) => {
        const history = { ...historyOf(stored), [projectKey]: chosen };
        this.storage.setStorage(unitTypeStoreKey, history).subscribe({ error: () => undefined });
      },
      error: () => undefined,
    });
  }
}
