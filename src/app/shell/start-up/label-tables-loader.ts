import { Injectable, Injector, inject } from '@angular/core';
import type { RegistrationCodeTableService } from '../../core/code-table/registration-code-table.service';
import { failureSummary } from '../../core/data/failure-summary';
import type { LocalizationService } from '../../core/localization/localization.service';

/** The label and code-table services, loaded apart from the start-up code. */
export interface LabelTables {
  readonly localization: LocalizationService;
  readonly codeTables: RegistrationCodeTableService;
}

/** Loads the label and code-table code once, the first time the shell asks for it. */
@Injectable({ providedIn: 'root' })
export class LabelTablesLoader {
  private readonly injector = inject(Injector);
  private tables: Promise<LabelTables> | null = null;
  /** The label service once loaded; null until then. */
  localization: LocalizationService | null = null;

  load(): Promise<LabelTables> {
    this.tables ??= import('../label-tables').then((tables) => {
      const loaded = {
        localization: this.injector.get(tables.LocalizationService),
        codeTables: this.injector.get(tables.RegistrationCodeTableService),
      };
      this.localization = loaded.localization;
      return loaded;
    });
    return this.tables;
  }

  /** Runs the work once the label service is there; a failed load is logged. */
  withLabels(work: (localization: LocalizationService) => void): void {
    this.load().then(
      ({ localization }) => work(localization),
      (failure: unknown) => this.loadFailed(failure),
    );
  }

  loadFailed(failure: unknown): void {
    console.error('_localizationService.initLocalData() error', failureSummary(failure));
  }
}
