import { Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkboxOutline, squareOutline } from 'ionicons/icons';
import { RegCodeAgentType } from '../../core/code-table/reg-code-table';

/** The agent-type choice: one toggle per type sharing a row; the chosen one shows a ticked box. */
@Component({
  selector: 'app-agent-type-toggles',
  imports: [ReactiveFormsModule, MatButtonToggleModule, IonIcon],
  templateUrl: './agent-type-toggles.component.html',
  styleUrl: './agent-type-toggles.component.scss',
})
export class AgentTypeTogglesComponent {
  readonly types = input.required<readonly RegCodeAgentType[]>();
  readonly control = input.required<FormControl>();
  /** Whether a code value is the chosen one; a number and its text count as equal. */
  readonly isSelected = input.required<(codeValue: string) => boolean>();

  constructor() {
    addIcons({ 'checkbox-outline': checkboxOutline, 'square-outline': squareOutline });
  }
}
