import { builtInEnvelope } from '../built-in-envelope';
import { emptySysInfo } from '../built-in-sys-info';
import { DefaultResponse } from '../default-response';
import { SysInfoData } from '../sys-info-item';

/** The privacy policy page's text, which comes from the server only. */
export const wsPersonalDataPrivacyPolicy: DefaultResponse<SysInfoData> = {
  key: 'ws_personalDataPrivacyPolicy',
  wsData: builtInEnvelope(emptySysInfo(), '0.0.1'),
};
