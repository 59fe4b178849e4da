/**
 * Why a production build may not use this server base, or null when it may: the base must be empty (the page's own
 * origin) or an https address, so that no request or token travels in clear to another host.
 */
export function productionServerBaseProblem(serverBaseUrl: string): string | null {
  if (serverBaseUrl === '') return null;
  let url: URL;
  try {
    url = new URL(serverBaseUrl);
  } catch {
    return `MORVA_SERVER_BASE_URL "${serverBaseUrl}" is not an address`;
  }
  if (url.protocol !== 'https:') {
    return `MORVA_SERVER_BASE_URL "${serverBaseUrl}" names another host without https; a production build needs https`;
  }
  return null;
}
