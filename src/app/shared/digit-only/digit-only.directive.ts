import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { digitsOf, isAllowedKey, pastedMobileDigits } from './digit-keys';

/**
 * Keeps everything but digits out of a mobile-number input: typed characters are refused (editing, navigation and
 * the copy, cut, paste and select-all shortcuts still work), pasted or dropped text goes in as the digits of a local
 * number, uncut by the field's maximum length.
 */
@Directive({ selector: 'input[appDigitOnly]' })
export class DigitOnlyDirective {
  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;

  @HostListener('keydown', ['$event'])
  protected onKeyDown(event: KeyboardEvent): void {
    if (!isAllowedKey(event)) event.preventDefault();
  }

  // Soft keyboards often send no usable key-down; the text they insert is checked here.
  @HostListener('beforeinput', ['$event'])
  protected onBeforeInput(event: InputEvent): void {
    if (event.inputType !== 'insertText' && event.inputType !== 'insertCompositionText') return;
    if (event.data !== null && digitsOf(event.data) !== event.data) event.preventDefault();
  }

  @HostListener('paste', ['$event'])
  protected onPaste(event: ClipboardEvent): void {
    event.preventDefault();
    this.insert(event.clipboardData?.getData('text/plain') ?? '');
  }

  @HostListener('drop', ['$event'])
  protected onDrop(event: DragEvent): void {
    event.preventDefault();
    this.input.focus();
    this.insert(event.dataTransfer?.getData('text/plain') ?? '');
  }

  private insert(text: string): void {
    const digits = pastedMobileDigits(text);
    if (digits === '') return;
    const start = this.input.selectionStart ?? this.input.value.length;
    const end = this.input.selectionEnd ?? start;
    this.input.setRangeText(digits, start, end, 'end');
    this.input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}
