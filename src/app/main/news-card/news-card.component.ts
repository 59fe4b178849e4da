import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { SanitizedHtmlPipe } from '../../shared/server-html/sanitized-html.pipe';
import { MarketingNewsItem, NewsHashtag } from '../marketing-news-item';
import { webPicture } from '../news-rules';

/** A tap on a card's hashtag button. */
export interface NewsTagTap {
  tag: NewsHashtag;
  event: Event;
}

/**
 * One news card's contents. Items are kept whole (a changed item is a new object), so a card is checked only when
 * its item changes: a long list costs a page check no more than its new cards.
 */
@Component({
  selector: 'app-news-card',
  imports: [SanitizedHtmlPipe],
  templateUrl: './news-card.component.html',
  styleUrl: './news-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsCardComponent {
  readonly item = input.required<MarketingNewsItem>();
  readonly tagTap = output<NewsTagTap>();

  protected picture(address: string | undefined): string | null {
    return webPicture(address);
  }
}
