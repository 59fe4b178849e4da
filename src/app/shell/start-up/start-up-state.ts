import { Injectable, inject } from '@angular/core';
import { appPath } from '../../core/app-path/app-path';
import { SessionService } from '../../core/session/session.service';

/** Whether start-up has ended, and the screen it opens for the session as it is now. */
@Injectable({ providedIn: 'root' })
export class StartUpState {
  private readonly session = inject(SessionService);
  /** True once start-up has handed over to the first screen. */
  ended = false;

  /** The project list for a signed-in member, the login page otherwise. */
  homePath(): string {
    return this.session.userSession ? appPath.project.path : appPath.login.path;
  }
}
