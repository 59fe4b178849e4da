import { ServiceDefinition } from '../api/service-types';
import { keyServices } from './key-services';

export const serviceTable: Readonly<Record<string, ServiceDefinition>> = {
  ...keyServices,
};

export function findService(name: string): ServiceDefinition | undefined {
  return Object.hasOwn(serviceTable, name) ? serviceTable[name] : undefined;
}
