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

  /** The notice around its time, which is kept on one line. */
  protected savedNotice(at: number): { before: string; time: string; after: string } {
    const [before, after = ''] = this.label('general.savedCopyNotice').split('{time}');
    return { before, time: savedOnText(at), after };
  }

  protected label(key: string): string {
    return this.localization.getlocalizationData(key) ?? '';
  }
}
