/*
 * Merges the service groups into one table and looks services up in it by name. Each group holds
 * its own handlers.
 */
import { ServiceDefinition } from '../api/service-types';
import { calculatorServices } from './calculator-services';
import { contentServices } from './content-services';
import { inboxServices } from './inbox-services';
import { keyServices } from './key-services';
import { memberServices } from './member-services';
import { profileServices } from './profile-services';
import { projectServices } from './project-services';
import { pushServices } from './push-services';
import { registrationServices } from './registration-services';
import { smsServices } from './sms-services';
import { uploadServices } from './upload-services';

/**
 * Names must be unique across the groups: with a repeated name, the group spread later silently
 * wins.
 */
export const serviceTable: Readonly<Record<string, ServiceDefinition>> = {
  ...keyServices,
  ...memberServices,
  ...profileServices,
  ...smsServices,
  ...uploadServices,
  ...registrationServices,
  ...pushServices,
  ...contentServices,
  ...projectServices,
  ...calculatorServices,
  ...inboxServices,
};

/**
 * The own-property test keeps names such as "toString", which every object inherits, from being
 * taken for services.
 */
export function findService(name: string): ServiceDefinition | undefined {
  return Object.hasOwn(serviceTable, name) ? serviceTable[name] : undefined;
}
