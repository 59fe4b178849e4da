import { ChangeDetectorRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * The scrolling of a page whose detail view takes its list's place in the same content: a detail always opens at
 * its top, and closing it finds the list scrolled where it was, whatever the detail did to the content's size.
 * Made in a field initialiser of the page.
 */
export class DetailScroll {
  private readonly view = inject(ChangeDetectorRef);
  private scroller: HTMLElement | null = null;
  private listTop = 0;
  private inDetail = false;

  /** Takes the content's scroll element, once the page's view is there. */
  async attach(content: IonContent | undefined): Promise<void> {
    try {
      this.scroller = (await content?.getScrollElement()) ?? null;
    } catch {
      this.scroller = null;
    }
  }

  /** A detail opens, or another one takes its place: the list's place is kept, read before the list goes. */
  toDetail(): void {
    if (!this.inDetail) this.listTop = this.scroller?.scrollTop ?? 0;
    this.inDetail = true;
    if (this.scroller) this.scroller.scrollTop = 0;
  }

  /** The list is back: drawn at once, so that its place can be set. */
  toList(): void {
    if (!this.inDetail) return;
    this.inDetail = false;
    if (!this.scroller) return;
    this.view.detectChanges();
    this.scroller.scrollTop = this.listTop;
  }
}
