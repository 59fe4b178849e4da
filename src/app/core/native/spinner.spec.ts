/*
 * Checks the counting and timing of Spinner against a faked LoadingController, so no real overlay
 * is built. setup gives the spinner, the create mock and the list of fakes made so far; the tests
 * call show and hide in different orders and use settle to let pending promises run in between.
 * Where a hide falls relative to settle decides which stage of opening it meets: before the
 * controller's code has come, while create is pending, or while present is pending.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Spinner } from './spinner';

/**
 * Holds just the members of the loading element that Spinner touches. If Spinner comes to use
 * another one, add it here: the missing call would throw inside its error handling and show up
 * only as a logged error.
 */
interface FakeLoading {
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
  classList: DOMTokenList;
}

/**
 * A test can pass its own present to keep that step pending. The class list comes from a detached
 * real element, so add and contains behave as in the browser.
 */
function fakeLoading(present: () => Promise<void> = async () => undefined): FakeLoading {
  return {
    present: vi.fn(present),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
    classList: document.createElement('ion-loading').classList,
  };
}

/**
 * The list is filled only by the default create; a test that passes createImpl must collect its
 * fakes itself.
 */
function setup(createImpl?: () => Promise<FakeLoading>) {
  const made: FakeLoading[] = [];
  const create = vi.fn(
    createImpl ??
      (async () => {
        const loading = fakeLoading();
        made.push(loading);
        return loading;
      }),
  );
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
  return { spinner: TestBed.inject(Spinner), create, made };
}

/**
 * A zero timeout fires as a task of its own, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Spinner', () => {
  it('shows one overlay for overlapping calls and hides it after the last one', async () => {
    const { spinner, create, made } = setup();
    spinner.show();
    spinner.show();
    await settle();
    // The count goes from 2 to 1 here, so the overlay must stay; only the hide that reaches 0
    // closes it.
    spinner.hide();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ backdropDismiss: false }));
    expect(made[0].dismiss).not.toHaveBeenCalled();
    spinner.hide();
    await settle();
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
    expect(spinner.isShown).toBe(false);
  });

  it('never makes an overlay for work that ended before its code came, and shows the next one once', async () => {
    const { spinner, create, made } = setup();
    spinner.show();
    // Marks the first showing hidden while its import is still pending, so that open returns
    // before create. The second show gets its own Showing object; with one shared flag it would
    // revive the first open and two overlays would be made.
    spinner.hide();
    spinner.show();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(made[0].present).toHaveBeenCalledTimes(1);
    expect(made[0].dismiss).not.toHaveBeenCalled();
  });

  it('never presents an overlay whose work ended while it was being made', async () => {
    // Stays a no-op until create is called and the promise hands over its resolve function, hence
    // the settle before it is used.
    let made: (loading: FakeLoading) => void = () => undefined;
    const loading = fakeLoading();
    const { spinner } = setup(() => new Promise<FakeLoading>((resolve) => (made = resolve)));
    spinner.show();
    await settle();
    spinner.hide();
    // The overlay arrives after its showing was marked hidden. It was never presented, so open
    // removes the element instead of dismissing it.
    made(loading);
    await settle();
    expect(loading.present).not.toHaveBeenCalled();
    expect(loading.remove).toHaveBeenCalled();
    expect(spinner.isShown).toBe(false);
  });

  it('dismisses an overlay hidden while it was being presented, with its focus trap off as it fades', async () => {
    let presented: () => void = () => undefined;
    const made: FakeLoading[] = [];
    const { spinner } = setup(async () => {
      const loading = fakeLoading(() => new Promise<void>((resolve) => (presented = resolve)));
      made.push(loading);
      return loading;
    });
    spinner.show();
    await settle();
    spinner.hide();
    await settle();
    // close waits for the promise of open, which is pending until present ends, so nothing is
    // dismissed yet.
    expect(made[0].dismiss).not.toHaveBeenCalled();
    presented();
    await settle();
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
    expect(made[0].classList.contains('ion-disable-focus-trap')).toBe(true);
  });

  it('ignores a hide without a show, so the count never goes below zero', async () => {
    const { spinner, create, made } = setup();
    // Without the check for 0 the count would fall to -1, the next show would bring it to 0, and
    // isShown would be false with an overlay on screen.
    spinner.hide();
    spinner.show();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(made[0].dismiss).not.toHaveBeenCalled();
    expect(spinner.isShown).toBe(true);
  });

  it('stays usable after the overlay could not be made', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    const made: FakeLoading[] = [];
    const { spinner } = setup(async () => {
      if (fail) throw new Error('no overlay');
      const loading = fakeLoading();
      made.push(loading);
      return loading;
    });
    spinner.show();
    await settle();
    // The failed open resolved to null, so there is nothing to dismiss, but the count still has to
    // return to 0 or the next show would not open anything.
    spinner.hide();
    fail = false;
    spinner.show();
    await settle();
    spinner.hide();
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0].dismiss).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('spinner show error:', expect.any(Error));
    error.mockRestore();
  });
});
