/** The pages, by folder, that only a signed-in member may open; a visitor is sent to the login page instead. */
export const memberPages: ReadonlySet<string> = new Set([
  'inbox',
  'projectinfo',
  'hotpick',
  'transportation',
  'gallery',
  'film',
  'paymentterm',
  'calculator',
  'contributions',
  'userprofile',
]);
