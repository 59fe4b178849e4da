import { Component, ViewEncapsulation, booleanAttribute, inject, input } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ServerLinkHandler, ServerLinkRule } from '../shared/server-html/server-link-handler';
import { WebPageOpener } from './web-page-opener';

/** A server-managed text: its sanitised HTML, or else the frame area with the document viewer. */
@Component({
  selector: 'app-info-text',
  templateUrl: './info-text.component.html',
  styleUrl: './info-text.component.scss',
  // The rules reach into the server's HTML, which carries no attributes of this view.
  encapsulation: ViewEncapsulation.None,
})
export class InfoTextComponent {
  private readonly links = inject(ServerLinkHandler);
  private readonly opener = inject(WebPageOpener);

  readonly html = input('');
  readonly srcUrl = input<SafeResourceUrl | null>(null);
  readonly fill = input(false, { transform: booleanAttribute });

  private readonly linkRule: ServerLinkRule = { openWeb: (url) => void this.opener.open(url) };

  protected onClick(event: Event): void {
    this.links.handle(event, this.linkRule);
  }
}
