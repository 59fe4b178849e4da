import { Injectable, inject } from '@angular/core';
import { Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { timer } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { Spinner } from '../../core/native/spinner';
import { StateService } from '../../core/status/state.service';

const fallbackSpinnerMs = 500;

/**
 * The navigations of the header's buttons and icons. A root service, so that the spinner's timer outlives the page
 * whose header started it: the navigation it covers destroys that page.
 */
@Injectable({ providedIn: 'root' })
export class HeaderNavigation {
  private readonly appConfig = inject(AppConfig);
  private readonly spinner = inject(Spinner);
  private readonly state = inject(StateService);
  private readonly nav = inject(NavController);

  /** Shows the spinner at once and hides it after the time, the configured one by default. */
  launchSpinner(ms?: number): void {
    const time = ms || this.appConfig.sysConfig?.spinnerTimeout || fallbackSpinnerMs;
    this.spinner.show();
    timer(time).subscribe(() => this.spinner.hide());
  }

  /** Spinner, one-shot state for the next page, then the navigation, which nobody waits for. */
  go(path: string, queryParams: Params, asRoot: boolean): void {
    this.launchSpinner();
    this.state.routerParams = queryParams;
    this.navigate(path, queryParams, asRoot);
  }

  /** A navigation without spinner or state; a refused one is only logged. */
  navigate(path: string, queryParams: Params, asRoot: boolean): void {
    const options = { queryParams };
    const navigation = asRoot ? this.nav.navigateRoot(path, options) : this.nav.navigateForward(path, options);
    void navigation.catch((failure: unknown) => console.error('navigation to ' + path + ' failed:', failure));
  }
}
