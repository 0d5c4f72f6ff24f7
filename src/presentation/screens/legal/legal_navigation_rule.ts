const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/;

export interface LegalNavigationSettings {
  /** The product's own web domain, e.g. "quorvalis.ng". */
  webDomain: string;
  /** A release build; any other build is a local run, which may use http on loopback. */
  release: boolean;
}

/**
 * Whether the legal page view may go to `address`: its host is the product's web domain or a
 * sub-domain of it, and it is https (in a local run also http on a loopback host). An address
 * that cannot be parsed is refused.
 */
export function isAllowedLegalAddress(address: string, settings: LegalNavigationSettings): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const domain = settings.webDomain.trim().toLowerCase();
  if (domain === '') return false;
  const host = url.hostname.toLowerCase();
  const onDomain = host === domain || host.endsWith(`.${domain}`);
  if (!onDomain) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && !settings.release && LOOPBACK.test(host);
}
