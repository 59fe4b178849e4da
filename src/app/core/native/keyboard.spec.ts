import { TestBed } from '@angular/core/testing';
import { KEYBOARD_BRIDGE, NativeKeyboard } from './keyboard';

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

describe('NativeKeyboard soft keyboard', () => {
  it('hears the window events of a browser', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: KEYBOARD_BRIDGE, useValue: { isNative: () => false, plugin: { addListener: vi.fn() } } }],
    });
    const keyboard = TestBed.inject(NativeKeyboard);
    const heard: string[] = [];
    const subscriptions = [
      keyboard.willShow().subscribe(() => heard.push('show')),
      keyboard.willHide().subscribe(() => heard.push('hide')),
    ];
    window.dispatchEvent(new Event('keyboardWillShow'));
    window.dispatchEvent(new Event('keyboardWillHide'));
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    window.dispatchEvent(new Event('keyboardWillShow'));
    expect(heard).toEqual(['show', 'hide']);
  });

  it('listens to the plugin on a device and removes its listener when the last subscriber goes', async () => {
    const remove = vi.fn(async () => undefined);
    const listeners: Record<string, () => void> = {};
    const addListener = vi.fn(async (name: string, listener: () => void) => {
      listeners[name] = listener;
      return { remove };
    });
    TestBed.configureTestingModule({
      providers: [{ provide: KEYBOARD_BRIDGE, useValue: { isNative: () => true, plugin: { addListener } } }],
    });
    let shown = 0;
    const subscription = TestBed.inject(NativeKeyboard)
      .willShow()
      .subscribe(() => shown++);
    await vi.waitFor(() => expect(addListener).toHaveBeenCalledWith('keyboardWillShow', expect.any(Function)));
    listeners['keyboardWillShow']();
    window.dispatchEvent(new Event('keyboardWillShow'));
    expect(shown).toBe(1);
    subscription.unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});

describe('NativeKeyboard.hide', () => {
  function setup(isNative: boolean, hide = vi.fn(async () => undefined)) {
    TestBed.configureTestingModule({
      providers: [{ provide: KEYBOARD_BRIDGE, useValue: { isNative: () => isNative, plugin: { hide } } }],
    });
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    TestBed.inject(NativeKeyboard).hide();
    return { input, hide };
  }

  afterEach(() => document.body.replaceChildren());

  it('asks the plugin on a device and leaves the focus alone', () => {
    const { input, hide } = setup(true);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(input);
  });

  it('lets the focused field go in a browser, without the plugin', () => {
    const { hide } = setup(false);
    expect(hide).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(document.body);
  });

  it('logs a plugin failure instead of raising it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setup(
      true,
      vi.fn(async () => Promise.reject(new Error('no plugin'))),
    );
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('keyboard hide error:', expect.any(Error)));
    error.mockRestore();
  });
});
