import { builtInEnvelope } from '../built-in-envelope';
import { builtInSysInfo } from '../built-in-sys-info';
import { DefaultResponse } from '../default-response';
import { SysInfoData } from '../sys-info-item';

// Address in traditional Chinese, simplified Chinese and English, telephone, fax, e-mail.
const contact = [
  '香港九龍觀塘海濱道123號湛翎中心20樓',
  '香港九龙观塘海滨道123号湛翎中心20楼',
  '20/F, Talvo Centre, 123 Hoi Bun Road, Kwun Tong, Kowloon, Hong Kong',
  '(852) 2123 4567',
  '(852) 2123 4568',
  'agents@talvo.com.hk',
].join('|');

/** The contact page's data: the same six fields in every language. */
export const wsContactUs: DefaultResponse<SysInfoData> = {
  key: 'ws_contactUs',
  wsData: builtInEnvelope(
    builtInSysInfo(6, { en: ['Contact Us', contact], zhhk: ['聯絡我們', contact], zhcn: ['联络我们', contact] }),
    '0.0.1',
  ),
};
