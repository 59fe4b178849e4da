import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { isAllowedKey } from './digit-keys';
import { DigitOnlyDirective } from './digit-only.directive';

const key = (key: string, modifiers: Partial<Pick<KeyboardEvent, 'ctrlKey' | 'metaKey' | 'altKey'>> = {}) => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...modifiers,
});

describe('digit-only keys', () => {
  it.each([
    [key('7'), true],
    [key('a'), false],
    [key(' '), false],
    [key('-'), false],
    [key('Backspace'), true],
    [key('ArrowLeft'), true],
    [key('Tab'), true],
    [key('c', { ctrlKey: true }), true],
    [key('V', { metaKey: true }), true],
    [key('a', { ctrlKey: true }), true],
    [key('z', { ctrlKey: true }), false],
    [key('c', { ctrlKey: true, altKey: true }), false],
  ])('%o allowed: %s', (event, allowed) => {
    expect(isAllowedKey(event)).toBe(allowed);
  });
});

@Component({
  imports: [ReactiveFormsModule, DigitOnlyDirective],
  template: `<input appDigitOnly maxlength="8" [formControl]="mobile" />`,
})
class Host {
  readonly mobile = new FormControl('', { nonNullable: true });
}

function paste(input: HTMLInputElement, text: string): Event {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
  input.dispatchEvent(event);
  return event;
}

describe('DigitOnlyDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    return { host: fixture.componentInstance, input };
  }

  it('refuses typed letters and inserts only the digits of pasted text, at the caret, into the form', () => {
    const { host, input } = render();
    const typed = new KeyboardEvent('keydown', { key: 'x', cancelable: true });
    input.dispatchEvent(typed);
    expect(typed.defaultPrevented).toBe(true);
    expect(paste(input, '9123 4567').defaultPrevented).toBe(true);
    expect(host.mobile.value).toBe('91234567');
    input.setSelectionRange(2, 4);
    paste(input, '(0-0)');
    expect(host.mobile.value).toBe('91004567');
  });

  it.each([
    ['+852 9123 4567', '91234567'],
    ['852-9123-4567', '91234567'],
    ['1234-5678-9999', '123456789999'],
    ['852 1234 567', '8521234567'],
    ['9123 456', '9123456'],
  ])('takes the pasted number %s as %s, never cut to the maximum length', (text, value) => {
    const { host, input } = render();
    paste(input, text);
    expect(host.mobile.value).toBe(value);
  });

  it('refuses soft-keyboard text that is not digits', () => {
    const { input } = render();
    const soft = new InputEvent('beforeinput', { inputType: 'insertText', data: 'a', cancelable: true });
    input.dispatchEvent(soft);
    expect(soft.defaultPrevented).toBe(true);
    const digit = new InputEvent('beforeinput', { inputType: 'insertText', data: '5', cancelable: true });
    input.dispatchEvent(digit);
    expect(digit.defaultPrevented).toBe(false);
  });
});
