import { PushPayload } from './push-payload';

/** The last registration record of the push service. */
export interface PushRegistration {
  registrationId: string | null;
}

/** The push state that the root component and the disclaimer page read. */
export interface AppPushState {
  regData: PushRegistration;
  regLog: unknown;
  pushData: PushPayload | null;
  /** True from the arrival of a push message until the root component has routed it. */
  isExecuting: boolean;
}
