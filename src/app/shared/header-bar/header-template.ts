/** The layouts of the header bar, each drawn for the pages that choose it. */
export const headerTemplates = [
  'default',
  'main',
  'project',
  'inbox',
  'projectDetail',
  'contributions',
  'otherinfo',
  'userProfile',
  'login',
  'registration',
  'disclaimer',
] as const;

export type HeaderTemplate = (typeof headerTemplates)[number];

export function isHeaderTemplate(value: unknown): value is HeaderTemplate {
  return headerTemplates.includes(value as HeaderTemplate);
}
