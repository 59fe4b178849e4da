/*
 * Gathers the built-in replies into one record keyed by store key, so a read that finds nothing
 * stored can look up its fallback by that key alone. The `satisfies` clause checks each entry
 * against DefaultResponse, while `as const` keeps the exact key names for the union derived below.
 * The entries are shared by every importer, which is why SysInfoReadService clones an entry's
 * `wsData` before handing it on.
 */
import { DefaultResponse } from './default-response';
import { wsAboutUs } from './data/ws-about-us';
import { wsComingSoon } from './data/ws-coming-soon';
import { wsContactUs } from './data/ws-contact-us';
import { wsCopyrightTradeMark } from './data/ws-copyright-trade-mark';
import { wsDisclaimer } from './data/ws-disclaimer';
import { wsLocalizations } from './data/ws-localizations';
import { wsMortgageDefaultValue } from './data/ws-mortgage-default-value';
import { wsPersonalDataPrivacyPolicy } from './data/ws-personal-data-privacy-policy';
import { wsPersonalInformationCollection } from './data/ws-personal-information-collection';
import { wsPersonalInformationCollectionForRegistration } from './data/ws-personal-information-collection-for-registration';
import { wsProjectList } from './data/ws-project-list';
import { wsRegistrationCodeTable } from './data/ws-registration-code-table';
import { wsTnc } from './data/ws-tnc';

/** The built-in replies, by the store key they stand in for. */
export const DefaultResponses = {
  ws_tnc: wsTnc,
  ws_personalInformationCollection: wsPersonalInformationCollection,
  ws_personalInformationCollectionForRegistration: wsPersonalInformationCollectionForRegistration,
  ws_aboutUs: wsAboutUs,
  ws_contactUs: wsContactUs,
  ws_comingSoon: wsComingSoon,
  wsMortgageDefaultValue: wsMortgageDefaultValue,
  ws_disclaimer: wsDisclaimer,
  ws_personalDataPrivacyPolicy: wsPersonalDataPrivacyPolicy,
  ws_copyrightTradeMark: wsCopyrightTradeMark,
  ws_registrationCodeTable: wsRegistrationCodeTable,
  ws_localizations: wsLocalizations,
  ws_projectList: wsProjectList,
} as const satisfies Record<string, DefaultResponse<unknown>>;

/**
 * Derived from the record, so adding or renaming an entry changes this union too: "ws_tnc" is
 * accepted, an unlisted string is a type error.
 */
export type DefaultResponseKey = keyof typeof DefaultResponses;
