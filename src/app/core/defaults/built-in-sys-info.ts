import { Environment } from '../config/environment';
import { SysInfoData } from './sys-info-item';

/** Title and content of one language. */
export type SysInfoText = readonly [title: string, contenttext: string];

/** One built-in item per language, all with the same id; built-in content is shown as text, never as a file. */
export function builtInSysInfo(
  id: number,
  texts: { en: SysInfoText; zhhk: SysInfoText; zhcn: SysInfoText },
): SysInfoData {
  const item = ([title, contenttext]: SysInfoText) => [
    { id, title, contenttext, filepath: Environment.attachmentBaseUrl, filetype: '' },
  ];
  return { en: item(texts.en), zhhk: item(texts.zhhk), zhcn: item(texts.zhcn) };
}

/** The data of a read whose built-in reply has no content yet. */
export function emptySysInfo(): SysInfoData {
  return { en: [], zhhk: [], zhcn: [] };
}
