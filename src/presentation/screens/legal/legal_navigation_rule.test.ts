/*
 * Sets out in one table which addresses the legal page view may load. The host must be the
 * configured domain or end in it after a dot, and the scheme must be https; plain http passes only
 * on a loopback domain outside a release.
 */
import { isAllowedLegalAddress } from './legal_navigation_rule';

/**
 * The domain and the release flag vary separately, which shows that http needs both conditions:
 * either one alone is refused.
 */
const product = { webDomain: 'quorvalis.ng', release: true };
const localRun = { webDomain: '127.0.0.1', release: false };
const localRunOnProduct = { webDomain: 'quorvalis.ng', release: false };

describe('where the legal page view may go', () => {
  // A shared ending without the dot does not count, nor does the domain in a path or in front of
  // another host. Text that cannot be parsed yields false and does not throw.
  test.each([
    ['https on the domain', product, 'https://quorvalis.ng/terms', true],
    ['https on a sub-domain', product, 'https://help.quorvalis.ng/privacy', true],
    ['https on a deeper sub-domain', product, 'https://a.b.quorvalis.ng/', true],
    ['upper-case host', product, 'https://QUORVALIS.ng/terms', true],
    ['http on the domain', product, 'http://quorvalis.ng/terms', false],
    ['another scheme on the domain', product, 'javascript://quorvalis.ng/%0aalert(1)', false],
    ['a file address', product, 'file:///quorvalis.ng/terms', false],
    ['a domain sharing the ending', product, 'https://evilquorvalis.ng/terms', false],
    ['the domain as a sub-domain of another', product, 'https://quorvalis.ng.evil.com/', false],
    ['another host', product, 'https://example.com/quorvalis.ng', false],
    ['unparsable', product, 'not an address', false],
    ['empty', product, '', false],
    ['http on loopback in a local run', localRun, 'http://127.0.0.1:8081/pages/terms', true],
    ['https on loopback in a local run', localRun, 'https://127.0.0.1:8081/pages/terms', true],
    [
      'http on loopback in a release',
      { ...localRun, release: true },
      'http://127.0.0.1:8081/',
      false,
    ],
    ['http off loopback in a local run', localRunOnProduct, 'http://quorvalis.ng/terms', false],
    ['another loopback host in a local run', localRun, 'http://localhost:8081/pages/terms', false],
  ])('%s', (_case, settings, address, allowed) => {
    expect(isAllowedLegalAddress(address, settings)).toBe(allowed);
  });
});
