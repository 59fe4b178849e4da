import { Component, inject, input, output } from '@angular/core';
import { LocalizationService } from '../../core/localization/localization.service';
import { OfflineState } from './offline-state';
import { savedOnText } from './saved-on-text';

/** The line over a saved copy on show, or the message with a retry where the server could not be reached. */
@Component({
  selector: 'app-offline-notice',
  templateUrl: './offline-notice.component.html',
  styleUrl: './offline-notice.component.scss',
})
export class OfflineNoticeComponent {
  readonly state = input.required<OfflineState>();
  readonly retry = output<void>();
  private readonly localization = inject(LocalizationService);

  protected savedNotice(at: number): string {
    return this.label('general.savedCopyNotice').replace('{time}', savedOnText(at));
  }

  protected label(key: string): string {
    return this.localization.getlocalizationData(key) ?? '';
  }
}
