import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { DataService } from '../../core/data/data.service';
import { ResponseEnvelope } from '../../core/data/response-envelope';
import { SignInResult } from '../../core/login/sign-in-result';
import { LoginService } from '../../core/login/login.service';

/**
 * Carries the header bar's event keys to the pages below it, and gives the header's account dialog its
 * language change, sign-out and password change.
 */
@Injectable({ providedIn: 'root' })
export class HeaderBarService {
  private readonly dataService = inject(DataService);
  private readonly loginService = inject(LoginService);
  // No replay: a page that subscribes later must never act on a key meant for the page before it.
  private readonly events = new Subject<string>();
  private readonly keys = this.events.asObservable();

  /** Publishes a header event key to every page listening now. */
  filter(key: string): void {
    this.events.next(key);
  }

  /** The header event keys from now on; the stream never ends and never fails. */
  listen(): Observable<string> {
    return this.keys;
  }

  /** Tells every page's language channel of the language that the account dialog has just set. */
  /** Tells the language channels of the change, but not `told`, which has heard of it already. */
  changeLang(lang: string, told?: unknown): void {
    this.dataService.updateLangStatus(lang, told);
  }

  logout(): Observable<SignInResult | ResponseEnvelope> {
    return this.loginService.logout();
  }

  changePassword(
    userId: string,
    oldPassword: string,
    newPassword: string,
  ): Observable<SignInResult | ResponseEnvelope> {
    return this.loginService.changePassword(userId, oldPassword, newPassword);
  }
}
