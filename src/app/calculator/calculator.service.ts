import { Injectable, inject } from '@angular/core';
import { Observable, Subject, map } from 'rxjs';
import { AppConfig } from '../core/config/app-config';
import { WebServiceDescriptor } from '../core/config/web-service-descriptor';
import { DataService, LangChangeMessage } from '../core/data/data.service';
import { ResponseEnvelope } from '../core/data/response-envelope';
import { SysInfoReadService } from '../core/defaults/sys-info-read.service';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { SessionService, SignedInMessage } from '../core/session/session.service';
import { StatusChannel } from '../core/status/status-channel';
import { CalculatorModal } from './calculator-modal';
import { CalculatorReply } from './calculator-reply';
import { PaymentPlanResult } from './payment-plan-result';

const consumer = 'calculator';
const mortgageDefaults = {
  key: 'wsMortgageDefaultValue',
  code: 'MortgageDefaultValue',
  serviceName: 'CalculatorService',
};

/** The request language of the unit list. */
function requestLang(lang: string): string {
  if (lang === 'zh-CN') return 'SC';
  if (lang === 'zh-HK') return 'TC';
  return 'EN';
}

/** The reply's result record with the reply's error fields on it; the reply itself when it has no result. */
function calculatorReply(reply: ResponseEnvelope): CalculatorReply {
  const result = typeof reply.result === 'object' && reply.result !== null ? reply.result : null;
  if (!result) return reply as CalculatorReply;
  const { errorcode, errormessage, error } = reply;
  return {
    ...result,
    ...(errorcode !== undefined && { errorcode }),
    ...(errormessage !== undefined && { errormessage }),
    ...(error !== undefined && { error }),
  };
}

/** The service behind every calculator screen, and the state those screens hand each other. */
@Injectable({ providedIn: 'root' })
export class CalculatorService {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly session = inject(SessionService);
  private readonly sysInfo = inject(SysInfoReadService);

  /** The choose-suit modal while it lives, hidden or shown. */
  chooseSuitModal: CalculatorModal | null = null;
  /** From the price summary to the calculator page; a message sent while nobody listens is lost. */
  readonly paymentPlanChanged = new Subject<PaymentPlanResult>();
  /** The calculator's periods as JSON text while the instalment table is shown; "" when none are kept. */
  interestRatesJson = '';

  /** The calculator's language channel itself, for the header bar to announce a language chosen there. */
  get langChangeStatus(): StatusChannel<LangChangeMessage> {
    return this.data.getLangChangeStatus(consumer);
  }

  translateNotification(): Observable<LangChangeMessage> {
    return this.data.getLangChangeStatus(consumer).take();
  }

  signedInNotification(): Observable<SignedInMessage> {
    return this.session.getSignedInStatus(consumer);
  }

  getGetPropertyPriceWarning(): Observable<CalculatorReply> {
    return this.post(this.appConfig.appWS.apiGetPropertyPriceWarning, {});
  }

  getSuitList(lang: string, availableUnit: string): Observable<CalculatorReply> {
    return this.post(this.appConfig.appWS.apiGetSuitList, { Lang: requestLang(lang), AvailableUnit: availableUnit });
  }

  getUnitStyleList(projectId: string, availableUnit: string): Observable<CalculatorReply> {
    return this.post(this.appConfig.appWS.apiGetUnitStyleList, { ProjID: projectId, AvailableUnit: availableUnit });
  }

  getPaymentMethodList(request: Record<string, unknown>): Observable<CalculatorReply> {
    return this.post(this.appConfig.appWS.apiGetPaymentMethodList, request);
  }

  getPaymentSummary(request: Record<string, unknown>): Observable<CalculatorReply> {
    console.log('getPaymentSummary', request);
    return this.post(this.appConfig.appWS.apiGetPaymentSummary, request);
  }

  /** The mortgage defaults: the stored copy (the built-in one on a fresh store) at once, then a silent refresh. */
  getSysInfo(): Observable<SysInfoOutcome> {
    return this.sysInfo.read(mortgageDefaults);
  }

  showPaymentPlanCalculator(): boolean {
    return this.isSwitchedOn('CalculatorPaymentPlan');
  }

  showUnitFilter(): boolean {
    return this.isSwitchedOn('CalculatorUnitFilter');
  }

  private isSwitchedOn(name: string): boolean {
    return String(this.appConfig.getSysConfig(name)).toLowerCase() === 'true';
  }

  private post(descriptor: WebServiceDescriptor, body: Record<string, unknown>): Observable<CalculatorReply> {
    return this.data.post(descriptor, body).pipe(map(calculatorReply));
  }
}
