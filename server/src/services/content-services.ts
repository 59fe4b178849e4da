/*
 * Serves the content calls open to visitors from fixture data; only getSysInfo looks at the
 * request and at state that test control can change.
 */
import { errorCodes } from '../api/error-codes';
import { ServiceDefinition } from '../api/service-types';
import { localizationRows } from '../data/localizations';
import { otherInformation } from '../data/other-information';
import { registrationCodeTable } from '../data/registration-code-table';
import { sysInfoContent } from '../data/sys-info';
import { refuse, textField } from './service-errors';

export const contentServices: Record<string, ServiceDefinition> = {
  getLocalizations: { member: false, handle: () => ({ data: localizationRows }) },
  getRegistrationCodeTable: { member: false, handle: () => ({ data: registrationCodeTable }) },
  getOtherInformation: { member: false, handle: () => ({ data: otherInformation }) },
  getSysInfo: {
    member: false,
    handle: (ctx) => {
      const key = textField(ctx.envelope, 'key');
      // Looks at own keys only, so an inherited name such as "constructor" is refused like an
      // unknown page.
      const content = Object.hasOwn(sysInfoContent, key) ? sysInfoContent[key] : undefined;
      // The switch is applied per request, so turning it on or off shows in the next reply.
      return content
        ? { data: ctx.state.sysInfoFiles.apply(key, content) }
        : refuse(ctx, errorCodes.invalidInput, 'missingKey');
    },
  },
};
