import { Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { assetIcons } from '../icons/asset-icons';

/**
 * The clear button at the end of a form field. It is a submit button of the form on purpose: its first tap marks the
 * form submitted, so every invalid field shows its error from then on. Enter on it submits nothing.
 */
@Component({
  selector: 'app-clear-button',
  imports: [IonIcon],
  template: `<button
    type="submit"
    class="clear-button"
    aria-label="Clear"
    (click)="cleared.emit($event)"
    (keydown.enter)="$event.preventDefault()"
  >
    <ion-icon name="clear" />
  </button>`,
  styleUrl: './clear-button.component.scss',
})
export class ClearButtonComponent {
  readonly cleared = output<Event>();

  constructor() {
    addIcons({ clear: assetIcons.clear });
  }
}
