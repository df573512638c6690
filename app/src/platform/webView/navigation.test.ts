import { navigationDecision, originOf } from './navigation';

const AGREEMENTS = 'http://127.0.0.1:61079';

describe('the agreement view', () => {
  it.each<[string, boolean, ReturnType<typeof navigationDecision>]>([
    ['http://127.0.0.1:61079/tarn-vue-mobile-v1.1/agree1.html', true, 'load'],
    ['HTTP://127.0.0.1:61079/tarn-vue-mobile-v1.1/agree2.html#top', true, 'load'],
    ['about:blank', true, 'load'],
    ['https://example.com/terms', true, 'external'],
    ['http://127.0.0.1:61080/', true, 'external'],
    ['http://127.0.0.1:61079@evil.example/', true, 'block'],
    ['http://127.0.0.1.evil.example:61079/', true, 'external'],
    ['https://ads.example/frame', false, 'block'],
    ['javascript:alert(1)', true, 'block'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'block'],
    ['file:///data/data/app/secret', true, 'block'],
    ['tel:4008001234', true, 'block'],
  ])('%s (top frame %p): %s', (url, top, decision) => {
    expect(navigationDecision(url, AGREEMENTS, top)).toBe(decision);
  });

  it('compares origins without their default ports', () => {
    expect(originOf('https://agree.example:443/a')).toBe('https://agree.example');
    expect(originOf('http://agree.example:80')).toBe('http://agree.example');
    expect(originOf('ftp://agree.example')).toBeNull();
    expect(navigationDecision('https://agree.example/b', 'https://agree.example:443')).toBe('load');
  });
});
