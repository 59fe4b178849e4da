import { TestBed } from '@angular/core/testing';
import { NativeKeyboard } from './keyboard';

describe('NativeKeyboard', () => {
  it('hears key-downs of the whole document before an input that stops them', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.addEventListener('keydown', (event) => event.stopPropagation());
    const keys: string[] = [];
    const subscription = TestBed.inject(NativeKeyboard)
      .keyDown()
      .subscribe((event) => keys.push(event.key));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    subscription.unsubscribe();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(keys).toEqual(['Enter']);
    input.remove();
  });
});
