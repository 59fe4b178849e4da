import { Injectable, inject } from '@angular/core';
import { AppConfig } from './app-config';
import { dropConsoleLog, externalScripts } from './app-constants';
import { ExternalScript } from './config-records';
import { DynamicScriptLoaderService } from './dynamic-script-loader.service';
import { LOG_CONSOLE, silenceOrdinaryLog } from './log-console';

/** The app initializer: quiets the log when the build or the server says so and loads external scripts. */
@Injectable({ providedIn: 'root' })
export class AppConfigService {
  private readonly appConfig = inject(AppConfig);
  private readonly scriptLoader = inject(DynamicScriptLoaderService);
  private readonly log = inject(LOG_CONSOLE);

  /** Runs before the root component starts and finishes at once. */
  initConfig(): void {
    if (dropConsoleLog) silenceOrdinaryLog(this.log);
    this.loadExternalScripts();
  }

  /** After a sign-in: any non-empty server value of "dropConsoleLog", "false" included, silences the log. */
  loadServerConfig(_result?: unknown): void {
    if (this.appConfig.getSysConfig('dropConsoleLog')) silenceOrdinaryLog(this.log);
  }

  loadExternalScripts(extraScripts?: readonly ExternalScript[]): void {
    const names = externalScripts.map((script) => script.name);
    if (extraScripts) {
      this.scriptLoader.addExtScripts(extraScripts);
      names.push(...extraScripts.map((script) => script.name));
    }
    if (names.length > 0) this.scriptLoader.load(names);
  }
}
