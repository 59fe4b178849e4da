/*
 * Small helpers that the services share for building error answers and reading text fields from an
 * envelope.
 */
import { ServiceResult } from '../api/api-types';
import { langKeyOf } from '../api/language';
import { ServiceContext } from '../api/service-types';
import { ServiceMessage, serviceMessages } from '../data/service-messages';

/** An error answer with the message in the caller's language. */
export function refuse(ctx: ServiceContext, errorcode: string, message: ServiceMessage): ServiceResult {
  return { errorcode, errormessage: serviceMessages[message][langKeyOf(ctx.user)] };
}

/**
 * Returns the first named field that holds non-empty text, untrimmed; other types and empty
 * strings are passed over, and '' means none was found.
 */
export function textField(envelope: Record<string, unknown>, ...names: string[]): string {
  for (const name of names) {
    const value = envelope[name];
    if (typeof value === 'string' && value) return value;
  }
  return '';
}
