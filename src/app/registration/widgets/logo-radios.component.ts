import { Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { RegCodeAgency } from '../../core/code-table/reg-code-table';

/** How the logo tiles are laid out: three a row, or one sideways row of 26 % tiles. */
export type LogoLayout = 'grid' | 'row';

/** The agency choice: each logo is an invisible radio of the control; the chosen logo is outlined. */
@Component({
  selector: 'app-logo-radios',
  imports: [ReactiveFormsModule],
  templateUrl: './logo-radios.component.html',
  styleUrl: './logo-radios.component.scss',
  host: { '[class.logo-radios--row]': "layout() === 'row'" },
})
export class LogoRadiosComponent {
  readonly agencies = input.required<readonly RegCodeAgency[]>();
  readonly control = input.required<FormControl>();
  readonly name = input('agencyId');
  readonly layout = input<LogoLayout>('grid');

  protected isChosen(agency: RegCodeAgency): boolean {
    const value: unknown = this.control().value;
    return value !== null && value !== undefined && value !== '' && String(value) === String(agency.id);
  }
}
