/** The consumers of the signed-in channels, in the order in which they are made and signalled. */
export const signedInConsumers = [
  'app',
  'main',
  'inbox',
  'inboxIcon',
  'project',
  'otherinfo',
  'calculator',
  'contributions',
  'contactus',
] as const;

export type SignedInConsumer = (typeof signedInConsumers)[number];
