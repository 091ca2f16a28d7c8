/*
 * Checks which address comes out for a stored contract path: encoded as a query value, taken as a
 * full address, or refused with null.
 */
import { contractAddress } from './contract-address';

const BASE = 'http://app.test/index.html';
describe('contract address', () => {
  it.each([
    ['', 'a b&c#d=e.html', [], 'http://app.test/api/web/agreement/showAgreementDetail?attachPath=a%20b%26c%23d%3De.html'],
    ['http://api.test', 'x/合同.pdf', [], 'http://api.test/api/web/agreement/showAgreementDetail?attachPath=x%2F%E5%90%88%E5%90%8C.pdf'],
    ['http://api.test', 'https://files.test/c.pdf', ['files.test'], 'https://files.test/c.pdf'],
    ['http://api.test', 'https://evil.test/c.pdf', ['files.test'], null],
    ['http://api.test', 'http://api.test/doc.pdf', [], 'http://api.test/doc.pdf'],
    ['http://api.test', '', [], null],
    ['http://api.test', undefined, [], null],
  ])('API %j, path %j, hosts %j', (api, path, hosts, want) => {
    expect(contractAddress(api, path, hosts, BASE)).toBe(want);
  });

  it('the server gets back exactly the stored path', () => {
    // Blanks, slashes, '&', '#' and '=' would break an unencoded query; decoding must return them
    // unchanged.
    const p = 'agreement/2026/运输合同 A&B #1=正本.html';
    const u = new URL(contractAddress('', p, [], BASE)!);
    expect(u.searchParams.get('attachPath')).toBe(p);
  });
});
