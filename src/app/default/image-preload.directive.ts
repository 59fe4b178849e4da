import { Directive, EventEmitter, HostBinding, HostListener, Input, OnDestroy, Output } from '@angular/core';

/** How long after a resize the picture counts as loaded again, while the new addresses are fetched. */
const resizeSettleMs = 200;

/** Loads `src` into its image element, falls back to `default` when that fails, and tells which one shows. */
@Directive({
  selector: 'img[appImagePreload]',
})
export class ImagePreloadDirective implements OnDestroy {
  @HostBinding('attr.src') @Input() src = '';
  @Input() default = '';
  /** After each load: true when the fallback shows, false when the first address does. */
  @Output() readonly preloadErrorEvent = new EventEmitter<boolean>();
  isErr = false;
  @HostBinding('class') className: string | undefined;
  private readonly settleTimers = new Set<ReturnType<typeof setTimeout>>();

  @HostListener('error')
  updateUrl(): void {
    this.isErr = true;
    this.src = this.default;
  }

  @HostListener('load')
  load(): void {
    this.className = this.isErr ? 'image-default' : 'image-loaded';
    this.preloadErrorEvent.emit(this.isErr);
  }

  @HostListener('window:resize')
  onResize(): void {
    this.isErr = false;
    const timer = setTimeout(() => {
      this.settleTimers.delete(timer);
      this.load();
    }, resizeSettleMs);
    this.settleTimers.add(timer);
  }

  ngOnDestroy(): void {
    this.settleTimers.forEach(clearTimeout);
  }
}
