import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

/** Texts kept; a list longer than this sanitises its oldest texts again when they come back. */
const keptTexts = 4096;

/**
 * Server HTML through Angular's sanitiser once per text: the sanitised markup is kept and handed out as trusted,
 * so a card drawn again, or a list that comes back with the same items, costs no second pass.
 */
@Injectable({ providedIn: 'root' })
export class SanitizedHtml {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly made = new Map<string, SafeHtml>();

  of(html: string): SafeHtml {
    const kept = this.made.get(html);
    if (kept !== undefined) return kept;
    const safe = this.sanitizer.bypassSecurityTrustHtml(this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '');
    if (this.made.size >= keptTexts) this.made.delete(this.made.keys().next().value as string);
    this.made.set(html, safe);
    return safe;
  }
}
