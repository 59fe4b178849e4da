import { Pipe, PipeTransform, inject } from '@angular/core';
import { LocalizationService } from './localization.service';

/**
 * A label key to its text in the current language. Pure: a text already shown keeps its language until the view
 * is built again. A key without a text shows nothing.
 */
@Pipe({ name: 'translate' })
export class TranslatePipe implements PipeTransform {
  private readonly localization = inject(LocalizationService);

  transform(key: string): string {
    return this.localization.getlocalizationData(key) ?? '';
  }
}
