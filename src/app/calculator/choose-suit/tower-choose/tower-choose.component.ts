import { Component, ViewEncapsulation, inject } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { chevronForward } from 'ionicons/icons';
import { SuitProject } from '../model/suit-records';

export interface TowerChooserData {
  projectList: SuitProject[];
  selectedProjectId?: string | number;
}

export interface TowerChoice {
  selectedProject: SuitProject;
}

/** The tower chooser: the unit list's projects in a bottom sheet that only a choice closes. */
@Component({
  selector: 'tower-choose',
  imports: [IonList, IonItem, IonLabel, IonIcon],
  templateUrl: './tower-choose.component.html',
  styleUrl: './tower-choose.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class TowerChooseComponent {
  private readonly sheet = inject<MatBottomSheetRef<TowerChooseComponent, TowerChoice>>(MatBottomSheetRef);
  private readonly data = inject<TowerChooserData>(MAT_BOTTOM_SHEET_DATA);

  protected readonly icons = { forward: chevronForward };
  readonly projectList = this.data.projectList;
  selectedProjectId = this.data.selectedProjectId;

  chooseProject(event: Event, project: SuitProject): void {
    event.preventDefault();
    this.selectedProjectId = project.projectid;
    this.sheet.dismiss({ selectedProject: project });
  }
}
