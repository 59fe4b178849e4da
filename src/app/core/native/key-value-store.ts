import {
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import { sysConfig } from '../config/app-constants';

/** The operations the app needs of the platform's key-value store; Ionic Storage has this shape. */
export interface KeyValueBackend {
  create(): Promise<unknown>;
  length(): Promise<number>;
  keys(): Promise<string[]>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export interface KeyValueStoreOptions {
  /** Database name. */
  readonly name: string;
  /** Driver preference by the names of `sysConfig.dbDriverOrder`, first choice first. */
  readonly driverOrder: readonly string[];
  /** How long opening the store, or one read, write or removal, may take before it counts as failed. */
  readonly timeoutMs: number;
}

/**
 * Ionic Storage drivers by preference name. No SQLite driver ships with the app, so "sqlite" is skipped; a device
 * build that adds one (and defines it on the store) maps its driver id here. WebSQL is gone from current web views,
 * so its place goes to localStorage.
 */
const driverByName: Readonly<Record<string, string | null>> = {
  indexeddb: Drivers.IndexedDB,
  sqlite: null,
  websql: Drivers.LocalStorage,
  localstorage: Drivers.LocalStorage,
};

/** Ionic Storage driver ids for a preference list; localStorage always stays as the last resort. */
export function storeDriverOrder(names: readonly string[]): string[] {
  const drivers = names.map((name) => driverByName[name.toLowerCase()]).filter((id): id is string => !!id);
  return [...new Set([...drivers, Drivers.LocalStorage])];
}

export const KEY_VALUE_STORE_OPTIONS = new InjectionToken<KeyValueStoreOptions>('KEY_VALUE_STORE_OPTIONS', {
  providedIn: 'root',
  factory: () => ({ name: sysConfig.dbName, driverOrder: sysConfig.dbDriverOrder, timeoutMs: 10000 }),
});

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KEY_VALUE_BACKEND', {
  providedIn: 'root',
  factory: () => {
    const options = inject(KEY_VALUE_STORE_OPTIONS);
    return new Storage({ name: options.name, driverOrder: storeDriverOrder(options.driverOrder) });
  },
});

function withTimeout<T>(work: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`KeyValueStore: ${what} took longer than ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

/**
 * The app's local key-value store. Every method rejects when the store cannot open or does not answer in time;
 * none waits forever.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private readonly options = inject(KEY_VALUE_STORE_OPTIONS);
  private opening: Promise<void> | null = null;

  /** Resolves once the store is open. After a failed opening the next call tries again. */
  ready(): Promise<void> {
    this.opening ??= this.open().catch((failure: unknown) => {
      this.opening = null;
      throw failure;
    });
    return this.opening;
  }

  /** The stored value, or null when the key is absent. */
  async get(key: string): Promise<unknown> {
    await this.ready();
    const value = await this.answer(() => this.backend.get(key), `reading "${key}"`);
    return value ?? null;
  }

  /** Writes the value; gives the value as stored. */
  async set(key: string, value: unknown): Promise<unknown> {
    await this.ready();
    return this.answer(() => this.backend.set(key, value), `writing "${key}"`);
  }

  /** Every key the store holds. */
  async keys(): Promise<string[]> {
    await this.ready();
    return this.answer(() => this.backend.keys(), 'listing the keys');
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.answer(() => this.backend.remove(key), `removing "${key}"`);
  }

  // The drivers open the database lazily, so a count makes the opening happen here, within the time limit.
  private async open(): Promise<void> {
    await this.answer(async () => {
      await this.backend.create();
      await this.backend.length();
    }, 'opening the store');
  }

  // A driver that throws at once is turned into a rejection like any other failure.
  private answer<T>(work: () => Promise<T>, what: string): Promise<T> {
    return withTimeout(Promise.resolve().then(work), this.options.timeoutMs, what);
  }
}

/** Opens the store under the app's database name as the app starts, so the first reads find it ready. */
export function provideKeyValueStore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      inject(KeyValueStore)
        .ready()
        .catch((failure: unknown) => console.error('KeyValueStore: the store did not open', failure));
    }),
  ]);
}
