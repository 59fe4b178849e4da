import { builtInEnvelope } from '../built-in-envelope';
import { DefaultResponse } from '../default-response';

/** The project list is fetched afresh each time; this record only names its store key. */
export const wsProjectList: DefaultResponse<Record<string, never>> = {
  key: 'ws_projectList',
  wsData: builtInEnvelope({}, '2.0.1', false),
};
