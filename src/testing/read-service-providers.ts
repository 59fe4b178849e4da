import { Provider } from '@angular/core';
import { AppConfig } from '../app/core/config/app-config';
import { DataService } from '../app/core/data/data.service';
import { BACKGROUND_WORKERS } from '../app/core/localization/background-workers';
import { StorageService } from '../app/core/storage/storage.service';
import { FakeData } from './fake-data';
import { MemoryStorage } from './memory-storage';

/**
 * The stand-ins of a stored-copy-first reader: the store, the pipeline, the configuration, and whether the platform
 * has background workers, read when the reader is made so that a test can set it first.
 */
export function provideReaderFakes(
  storage: MemoryStorage,
  data: FakeData,
  config: object,
  workers: () => boolean,
): Provider[] {
  return [
    { provide: StorageService, useValue: storage },
    { provide: DataService, useValue: data },
    { provide: AppConfig, useValue: config },
    { provide: BACKGROUND_WORKERS, useFactory: workers },
  ];
}
