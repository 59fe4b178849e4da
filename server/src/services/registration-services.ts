import { ServiceDefinition } from '../api/service-types';
import { updateProfileOfToken } from './profile-services';
import { applyForMembership } from './registration-application';

export const registrationServices: Record<string, ServiceDefinition> = {
  // One service for both roads: without a bearer token a visitor applies; with one a member updates the profile.
  createRegistration: {
    member: false,
    handle: (ctx) => (ctx.bearer ? updateProfileOfToken(ctx) : applyForMembership(ctx)),
  },
};
