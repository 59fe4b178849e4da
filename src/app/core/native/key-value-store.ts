import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

export function provideKeyValueStore(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
