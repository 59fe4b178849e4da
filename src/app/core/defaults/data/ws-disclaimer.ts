import { builtInEnvelope } from '../built-in-envelope';
import { emptySysInfo } from '../built-in-sys-info';
import { DefaultResponse } from '../default-response';
import { SysInfoData } from '../sys-info-item';

/** The disclaimer page's text, which comes from the server only. */
export const wsDisclaimer: DefaultResponse<SysInfoData> = {
  key: 'ws_disclaimer',
  wsData: builtInEnvelope(emptySysInfo(), '0.0.1'),
};
