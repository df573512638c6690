import { atsExceptionDomains, cleartextHosts, networkSecurityConfigXml } from './cleartext';

describe('cleartext exceptions', () => {
  it.each([
    [['http://127.0.0.1:61079/liftCtrApp', 'http://127.0.0.1:61079'], ['127.0.0.1']],
    [['https://api.example.com/liftCtrApp', 'http://pages.example.com'], ['pages.example.com']],
    [['https://api.example.com/liftCtrApp'], []],
    [
      ['http://[::1]:61079/x', 'HTTP://Lift.Example.COM/'],
      ['::1', 'lift.example.com'],
    ],
  ])('%p allows plain http to %p only', (urls, hosts) => {
    expect(cleartextHosts(urls)).toEqual(hosts);
  });

  it('refuses cleartext everywhere but the named hosts', () => {
    const xml = networkSecurityConfigXml(['127.0.0.1']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain('<domain includeSubdomains="false">127.0.0.1</domain>');
    expect(networkSecurityConfigXml([])).not.toContain('domain-config');
    expect(atsExceptionDomains(['127.0.0.1'])).toEqual({
      '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    });
  });
});
