import { Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { LocalizationService } from '../../../core/localization/localization.service';
import { chooseSuitLabels } from '../choose-suit-labels';

/** The value the filter hands back, however the modal closes. */
export interface FilterHandBack {
  availableUnitOnly: boolean;
}

/** The unit filter: one toggle, closed by a tap on the backdrop. */
@Component({
  selector: 'suit-choose-filter',
  imports: [IonContent, IonList, IonItem, IonLabel, IonToggle],
  templateUrl: './suit-choose-filter.component.html',
  styleUrl: './suit-choose-filter.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class SuitChooseFilterComponent implements OnInit {
  private readonly localization = inject(LocalizationService);

  availableUnitOnly = true;
  handBack: FilterHandBack = { availableUnitOnly: true };
  lblData: Record<string, string> = {};

  ngOnInit(): void {
    this.handBack.availableUnitOnly = this.availableUnitOnly;
    this.lblData = chooseSuitLabels(this.localization);
  }

  filterChanged(checked: boolean): void {
    this.availableUnitOnly = checked;
    this.handBack.availableUnitOnly = checked;
  }
}
