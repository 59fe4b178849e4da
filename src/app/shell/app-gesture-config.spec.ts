/*
 * Tests how the gesture config builds a recognizer, with a fake class in place of the global
 * Hammer. The fake records its element, its options and the gestures configured on it, and the
 * tests read these records after calling buildHammer.
 */
import { AppGestureConfig } from './app-gesture-config';

class FakeRecognizer {
  /**
   * buildHammer creates the recognizer itself, so instances are collected here for the tests to
   * find.
   */
  static made: FakeRecognizer[] = [];
  readonly set = new Map<string, object>();
  constructor(
    readonly element: HTMLElement,
    readonly options?: object,
  ) {
    FakeRecognizer.made.push(this);
  }
  get(gesture: string) {
    return { set: (options: object) => this.set.set(gesture, options) };
  }
}

function elementWith(options?: string): HTMLElement {
  const element = document.createElement('div');
  if (options !== undefined) element.setAttribute('data-mc-options', options);
  return element;
}

describe('AppGestureConfig', () => {
  beforeEach(() => {
    FakeRecognizer.made = [];
    // buildHammer looks the class up on the global object at each call and throws when there is
    // none, so the fake must be installed first.
    (globalThis as { Hammer?: unknown }).Hammer = FakeRecognizer;
  });
  afterEach(() => {
    delete (globalThis as { Hammer?: unknown }).Hammer;
    vi.restoreAllMocks();
  });

  it.each([
    ['no attribute', undefined, undefined],
    ['JSON options', '{"touchAction":"pan-y"}', { touchAction: 'pan-y' }],
  ])('builds the recognizer with %s and switches pinch and rotate on, nothing else', (_case, attribute, options) => {
    const element = elementWith(attribute);
    new AppGestureConfig().buildHammer(element);
    const [made] = FakeRecognizer.made;
    expect(made.element).toBe(element);
    expect(made.options).toEqual(options);
    // A map keeps insertion order, so this comparison also fails on a further gesture or a changed
    // order.
    expect([...made.set.entries()]).toEqual([
      ['pinch', { enable: true }],
      ['rotate', { enable: true }],
    ]);
  });

  it('still builds a recognizer, with no options, when the attribute is not JSON, and logs why', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The unquoted key makes JSON.parse throw; gestureOptionsOf catches that and returns
    // undefined.
    new AppGestureConfig().buildHammer(elementWith('{touchAction: pan-y'));
    expect(FakeRecognizer.made).toHaveLength(1);
    expect(FakeRecognizer.made[0].options).toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.any(SyntaxError));
  });
});
