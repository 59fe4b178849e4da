import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { WebServiceDescriptor } from '../config/web-service-descriptor';
import { AppInitStatus } from './app-init-record';
import { RequestEnvelope } from './request-envelope';
import { ResponseEnvelope } from './response-envelope';

/** Query parameters of a request. */
export type RequestParams = Record<string, string | number | boolean>;

/** The one road by which the app calls the server. */
@Injectable({ providedIn: 'root' })
export class DataService {
  refreshUserProfile(): void {
    // Filled in with the device and profile services.
  }

  createPayLoadObject(payload?: Record<string, unknown> | null, consume = true): RequestEnvelope {
    return {
      ...(payload ?? {}),
      user: { username: '', password: consume ? '' : '', platform: '', deviceID: '', lang: '', versionNo: '' },
      _: Date.now(),
    };
  }

  refreshServerPublicKey(): Observable<ResponseEnvelope | boolean> {
    return throwError(() => new Error('spk not found!!!'));
  }

  post(
    descriptor: WebServiceDescriptor,
    payload?: Record<string, unknown> | null,
    params?: RequestParams | null,
    timeout?: number | null,
    silent?: boolean,
    storeKey?: string | null,
    worker?: boolean,
  ): Observable<ResponseEnvelope> {
    return this.postEx(descriptor, payload, params, timeout, silent, storeKey, worker);
  }

  postEx(
    descriptor: WebServiceDescriptor,
    _payload?: Record<string, unknown> | null,
    _params?: RequestParams | null,
    _timeout?: number | null,
    _silent?: boolean,
    _storeKey?: string | null,
    _worker?: boolean,
  ): Observable<ResponseEnvelope> {
    return throwError(() => new Error(`${descriptor.apiPath}: not connected`));
  }

  resetWebServiceData(): void {
    // Filled in with the store.
  }

  resetUserAccount(_code = '10001', _clearUserId = false): void {
    // Filled in with the session and profile services.
  }

  checkAppInitStatus(_stage: string): Observable<AppInitStatus> {
    return throwError(() => new Error('store not connected'));
  }

  checkAppVersion(_reply: ResponseEnvelope): void {
    // Filled in with the status channels.
  }
}
