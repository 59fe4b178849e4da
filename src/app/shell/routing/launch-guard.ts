import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { StartUpState } from '../start-up/start-up-state';

/**
 * The launch page is start-up's alone: once start-up has ended, a path that lands there (an unknown one, say)
 * opens the screen start-up would open instead, so the user is never left on it.
 */
export const launchGuard: CanActivateFn = () => {
  const state = inject(StartUpState);
  if (!state.ended) return true;
  return inject(Router).createUrlTree(['/', state.homePath()]);
};
