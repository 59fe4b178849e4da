import { fadeFallbackMs, hideChooseSuitModal, showChooseSuitModal } from './choose-suit-visibility';

describe('hiding and showing the choose-suit modal', () => {
  let modal: HTMLElement;
  let outlet: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    outlet.setAttribute('aria-hidden', 'true');
    modal = document.body.appendChild(document.createElement('ion-modal'));
    modal.classList.add('choose-suit-modal');
    modal.appendChild(document.createElement('div'));
  });

  afterEach(() => {
    modal.remove();
    outlet.remove();
    vi.useRealTimers();
  });

  it('hides at the end of its own fade, not at a child animation, and lets the page behind take focus', () => {
    const hidden = vi.fn();
    expect(hideChooseSuitModal(hidden)).toBe(true);
    expect(modal.classList.contains('animation-fadeOut')).toBe(true);
    modal.firstElementChild?.dispatchEvent(new Event('animationend', { bubbles: true }));
    expect(hidden).not.toHaveBeenCalled();
    modal.dispatchEvent(new Event('animationend'));
    expect(hidden).toHaveBeenCalledTimes(1);
    expect([modal.style.display, modal.classList.contains('animation-fadeOut')]).toEqual(['none', false]);
    expect(modal.classList.contains('ion-disable-focus-trap')).toBe(true);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    vi.advanceTimersByTime(fadeFallbackMs);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('still hides and shows when no animationend comes', () => {
    const hidden = vi.fn();
    hideChooseSuitModal(hidden);
    vi.advanceTimersByTime(fadeFallbackMs - 1);
    expect(hidden).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(modal.style.display).toBe('none');

    expect(showChooseSuitModal()).toBe(true);
    expect([modal.style.display, modal.style.opacity, modal.classList.contains('animation-fadeIn')]).toEqual([
      '',
      '0',
      true,
    ]);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    vi.advanceTimersByTime(fadeFallbackMs);
    expect([modal.style.opacity, modal.classList.contains('animation-fadeIn')]).toEqual(['', false]);
  });

  it('does nothing without the modal', () => {
    modal.remove();
    const hidden = vi.fn();
    expect([hideChooseSuitModal(hidden), showChooseSuitModal()]).toEqual([false, false]);
    vi.advanceTimersByTime(fadeFallbackMs);
    expect(hidden).not.toHaveBeenCalled();
  });
});
