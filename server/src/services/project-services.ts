/*
 * Serves the project and advertisement lists as fixed data, and builds a new QR code answer on
 * each call for a member.
 */
import { randomBytes } from 'node:crypto';
import { langKeyOf } from '../api/language';
import { ServiceContext, ServiceDefinition } from '../api/service-types';
import { adsList } from '../data/ads';
import { projectList } from '../data/projects';

function qrCodeToken(ctx: ServiceContext) {
  // The profile is picked in the caller's language; without one, the fields below fall back to
  // empty text.
  const profile = ctx.state.members.profileOf(ctx.memberId ?? '')?.[langKeyOf(ctx.user)];
  // The same token goes into both the code and the share address.
  const token = randomBytes(12).toString('hex');
  return {
    data: {
      qrcode: `MORVA-${profile?.userid ?? ''}-${token}`,
      title: `Server: QR Code - ${profile?.name ?? ''}(${profile?.agencyname ?? ''})`,
      url: `${ctx.baseUrl}/ecard/share?member=${encodeURIComponent(profile?.userid ?? '')}&token=${token}`,
    },
  };
}

export const projectServices: Record<string, ServiceDefinition> = {
  getProjectList: { member: false, handle: () => ({ data: projectList }) },
  getAds: { member: false, handle: () => ({ data: adsList }) },
  getQRCodeToken: { member: true, handle: qrCodeToken },
};
