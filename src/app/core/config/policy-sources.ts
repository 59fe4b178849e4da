/** The directives of the app's content security policy, in the order the policy text lists them. */
export const policyDirectives = [
  'default-src',
  'script-src',
  'style-src',
  'img-src',
  'connect-src',
  'frame-src',
  'object-src',
  'base-uri',
] as const;

export type PolicyDirective = (typeof policyDirectives)[number];

/** A host one page needs beyond the fixed sources, under the one directive it is needed in. */
export interface PageSource {
  readonly page: string;
  readonly directive: PolicyDirective;
  /** An https origin; `https://*.example.com` stands for its subdomains. */
  readonly source: string;
}

/** The sources of each directive that do not depend on the build's settings. */
export const fixedPolicySources: Readonly<Record<PolicyDirective, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // Angular and Ionic put component styles into <style> elements at run time.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Reply images may live on other hosts; photos are shown from blob: and data: addresses.
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  // The upload reads a taken or picked photo by fetch, and icons load from data: addresses.
  'connect-src': ["'self'", 'blob:', 'data:'],
  'frame-src': [],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
};

/** The hosts pages add to the policy (a map page its tile hosts, say); the build adds each under its directive. */
export const pagePolicySources: readonly PageSource[] = [];
