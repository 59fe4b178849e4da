import { InfoPageMember } from './info-page-member';

/** The readers of the server-managed information texts. */
export const infoPageMembers = {
  tnc: {
    consumer: 'tnc',
    code: 'termsconditions',
    key: 'ws_tnc',
    serviceName: 'TnCService',
    logName: 'GetSysInfo',
  },
  personalInformationCollection: {
    consumer: 'tnc',
    code: 'PersonalInformationCollection',
    key: 'ws_personalInformationCollection',
    serviceName: 'TnCService',
    logName: 'getPersonalInformationCollection',
  },
  contactus: {
    consumer: 'contactus',
    code: 'ContactUs',
    key: 'ws_contactUs',
    serviceName: 'ContactusService',
    logName: 'GetSysInfo',
  },
  abouttalvo: {
    consumer: 'aboutus',
    code: 'AboutUs',
    key: 'ws_aboutUs',
    serviceName: 'AbouttalvoService',
    logName: 'GetSysInfo',
  },
  copyright: {
    consumer: 'copyright',
    code: 'CopyrightTradeMark',
    key: 'ws_copyrightTradeMark',
    serviceName: 'CopyrightService',
    logName: 'GetSysInfo',
  },
  disclaimer: {
    consumer: 'disclaimer',
    code: 'Disclaimer',
    key: 'ws_disclaimer',
    serviceName: 'DisclaimerService',
    logName: 'GetSysInfo',
  },
  privacypolicy: {
    consumer: 'privacypolicy',
    code: 'PersonalDataPrivacyPolicy',
    key: 'ws_personalDataPrivacyPolicy',
    serviceName: 'PrivacypolicyService',
    logName: 'GetSysInfo',
  },
} as const satisfies Record<string, InfoPageMember>;
