import { Pipe, PipeTransform, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { SanitizedHtml } from './sanitized-html';

/** Server HTML for an `innerHTML` binding, sanitised once per text. */
@Pipe({ name: 'sanitizedHtml' })
export class SanitizedHtmlPipe implements PipeTransform {
  private readonly html = inject(SanitizedHtml);

  transform(html: string | null | undefined): SafeHtml {
    return this.html.of(html ?? '');
  }
}
