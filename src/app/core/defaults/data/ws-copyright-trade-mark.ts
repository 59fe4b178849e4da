import { builtInEnvelope } from '../built-in-envelope';
import { emptySysInfo } from '../built-in-sys-info';
import { DefaultResponse } from '../default-response';
import { SysInfoData } from '../sys-info-item';

/** The copyright and trademark page's text, which comes from the server only. */
export const wsCopyrightTradeMark: DefaultResponse<SysInfoData> = {
  key: 'ws_copyrightTradeMark',
  wsData: builtInEnvelope(emptySysInfo(), '0.0.1'),
};
