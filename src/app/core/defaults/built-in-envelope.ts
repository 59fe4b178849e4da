import { LanguageKey } from '../config/config-records';
import { SysConfigRow } from '../config/sys-config-row';
import { ResponseEnvelope } from '../data/response-envelope';
import { VersionInfo } from '../data/version-info';

const languageKeys: readonly LanguageKey[] = ['en', 'zhhk', 'zhcn'];

function versionRows(version: string): SysConfigRow[] {
  return [
    { id: 3, configtype: 'SYSTEM', configname: 'VersionNumberAndroid', configvalue: version },
    { id: 28, configtype: 'SYSTEM', configname: 'VersionNumberIOS', configvalue: version },
  ];
}

function noUpdate(version: string): Record<string, VersionInfo> {
  const entry = (): VersionInfo => ({ versionupdate: false, message: null, downloadurl: null, versionnumber: version });
  return Object.fromEntries(languageKeys.map((key) => [key, entry()]));
}

/**
 * A successful reply in the form in which the pipeline stores one. Its configuration rows and version entries
 * belong to the stored form only: readers of a built-in reply take `data` and the error fields.
 */
export function builtInEnvelope<TData>(data: TData, version: string, withConfigRows = true): ResponseEnvelope<TData> {
  return {
    errorcode: null,
    errormessage: null,
    result: {
      data,
      newtoken: {},
      sysconfig: withConfigRows ? versionRows(version) : [],
      version: noUpdate(version),
      userprofile: {},
    },
  };
}
