import { builtInEnvelope } from '../built-in-envelope';
import { builtInSysInfo } from '../built-in-sys-info';
import { DefaultResponse } from '../default-response';
import { SysInfoData } from '../sys-info-item';

/** The e-card's notice; only its key is used, as the store key of the e-card's read. */
export const wsComingSoon: DefaultResponse<SysInfoData> = {
  key: 'ws_comingSoon',
  wsData: builtInEnvelope(
    builtInSysInfo(6, { en: ['Coming Soon', ''], zhhk: ['Coming Soon', ''], zhcn: ['Coming Soon', ''] }),
    '0.0.1',
  ),
};
