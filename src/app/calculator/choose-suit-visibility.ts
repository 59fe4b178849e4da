/** The choose-suit modal is hidden and shown again by classes; these names are the ones its styles use. */
export const chooseSuitModalClass = 'choose-suit-modal';
const fadeOutClass = 'animation-fadeOut';
const fadeInClass = 'animation-fadeIn';
/** Lets the calculator's fields take focus while the modal is hidden. */
const focusTrapOffClass = 'ion-disable-focus-trap';
/** Longer than the fade: a missing animationend (no animation, a hidden tab) still finishes the step. */
export const fadeFallbackMs = 600;

function modalElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`ion-modal.${chooseSuitModalClass}`);
}

/** Runs `done` once, at the end of the element's own animation or after the fallback time. */
function afterAnimation(element: HTMLElement, done: () => void): void {
  let finished = false;
  const finish = (event?: Event) => {
    if (finished || (event && event.target !== element)) return;
    finished = true;
    element.removeEventListener('animationend', finish);
    clearTimeout(timer);
    done();
  };
  const timer = setTimeout(finish, fadeFallbackMs);
  element.addEventListener('animationend', finish);
}

function pageBehind(): Element | null {
  return document.querySelector('ion-router-outlet');
}

/** Fades the modal out and hides it, keeping it and its stack; false when there is no such modal. */
export function hideChooseSuitModal(hidden: () => void): boolean {
  const element = modalElement();
  if (!element) return false;
  afterAnimation(element, () => {
    element.style.display = 'none';
    element.classList.remove(fadeOutClass);
    element.classList.add(focusTrapOffClass);
    pageBehind()?.removeAttribute('aria-hidden');
    hidden();
  });
  element.classList.toggle(fadeOutClass);
  return true;
}

/** Shows the hidden modal again with a fade; false when there is no such modal. */
export function showChooseSuitModal(): boolean {
  const element = modalElement();
  if (!element) return false;
  element.style.opacity = '0';
  element.style.removeProperty('display');
  element.classList.remove(focusTrapOffClass);
  pageBehind()?.setAttribute('aria-hidden', 'true');
  element.classList.add(fadeInClass);
  afterAnimation(element, () => {
    element.style.removeProperty('opacity');
    element.classList.remove(fadeInClass);
  });
  return true;
}
