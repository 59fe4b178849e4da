import { LabelTable } from './label-table';

/** Texts the app adds beside the built-in table for numbers it will not dial; the server never sends them. */
export const DialerLabelTable: LabelTable = {
  en: { 'general.callRefused': 'This number cannot be dialled.' },
  'zh-HK': { 'general.callRefused': '無法撥打此號碼。' },
  'zh-CN': { 'general.callRefused': '无法拨打此号码。' },
};
