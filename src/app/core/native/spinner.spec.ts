import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Spinner } from './spinner';

interface FakeLoading {
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

function setup(createImpl?: () => Promise<FakeLoading>) {
  const made: FakeLoading[] = [];
  const create = vi.fn(
    createImpl ??
      (async () => {
        const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
        made.push(loading);
        return loading;
      }),
  );
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
  return { spinner: TestBed.inject(Spinner), create, made };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Spinner', () => {
  it('shows one overlay for overlapping calls and hides it after the last one', async () => {
    const { spinner, create, made } = setup();
    spinner.show();
    spinner.show();
    await settle();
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

  it('dismisses an overlay that was hidden while it was still being made', async () => {
    const { spinner, made } = setup();
    spinner.show();
    spinner.hide();
    await settle();
    expect(made[0].present).toHaveBeenCalled();
    expect(made[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('ignores a hide without a show, so the count never goes below zero', async () => {
    const { spinner, create, made } = setup();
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
      const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      made.push(loading);
      return loading;
    });
    spinner.show();
    spinner.hide();
    await settle();
    fail = false;
    spinner.show();
    spinner.hide();
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0].dismiss).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('spinner show error:', expect.any(Error));
    error.mockRestore();
  });
});
