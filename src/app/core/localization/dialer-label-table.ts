import { LabelTable } from './label-table';

/** Texts the app adds beside the built-in table for numbers it will not dial; the server never sends them. */
export const DialerLabelTable: LabelTable = {
  en: { 'dialer.callRefused': 'This number cannot be dialled.' },
  'zh-HK': { 'dialer.callRefused': '無法撥打此號碼。' },
  'zh-CN': { 'dialer.callRefused': '无法拨打此号码。' },
};
