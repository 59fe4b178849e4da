import { errorCodes } from '../api/error-codes';
import { ServiceDefinition } from '../api/service-types';
import { applyForMembership } from './registration-application';
import { refuse } from './service-errors';

export const registrationServices: Record<string, ServiceDefinition> = {
  // One service for both roads: without a bearer token a visitor applies; with one a member updates the profile.
  createRegistration: {
    member: false,
    handle: (ctx) => (ctx.bearer ? refuse(ctx, errorCodes.operationRefused, 'notThisMember') : applyForMembership(ctx)),
  },
};
