import { LocalizationResource } from '../../localization/localization-resource';
import { builtInEnvelope } from '../built-in-envelope';
import { DefaultResponse } from '../default-response';
import { builtInLocalizationRows } from './built-in-localization-rows';

/** The server's label rows as a reply of "getLocalizations", laid over the label table on the first run. */
export const wsLocalizations: DefaultResponse<LocalizationResource[]> = {
  key: 'ws_localizations',
  wsData: builtInEnvelope([...builtInLocalizationRows], '2.0.1'),
};
