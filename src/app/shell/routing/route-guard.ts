import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { appPath } from '../../core/app-path/app-path';
import { SessionService } from '../../core/session/session.service';
import { memberPages } from './member-pages';

/** The page folder a route entry shows, as the route table records it. */
export const pageKey = 'page';

/**
 * Logs a route opened without a token, and sends a visitor who opens a member's page to the login page. The
 * token query parameter is not proof of a session, so it opens nothing.
 */
export const routeGuard: CanActivateFn = (route, state) => {
  const session = inject(SessionService);
  session.canActivate(route, state);
  const page: unknown = route.data[pageKey];
  if (session.userSession || typeof page !== 'string' || !memberPages.has(page)) return true;
  return inject(Router).createUrlTree(['/', appPath.login.path]);
};
