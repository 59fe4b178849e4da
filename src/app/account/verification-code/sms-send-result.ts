import { ServiceResult } from '../../core/data/service-result';

/** What asking for a code gives back: the reply's result with its error fields; `invalidMobile` when refused. */
export type SmsSendResult = ServiceResult & {
  invalidMobile: boolean;
};
