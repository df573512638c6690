import fc from 'fast-check';

import { idCardCheckCharacter, isIdCardNumberValid } from './idCardNumber';

describe('the identity number check', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', false],
    ['110105194912310021', false],
    ['440524188001010014', true],
    ['44052418800101001', false],
    ['4405241880010100144', false],
    ['44052418800101001A', false],
    ['', false],
  ])('%s is valid: %p', (text, valid) => {
    expect(isIdCardNumberValid(text)).toBe(valid);
  });

  it('accepts exactly one 18th character for any 17 digits', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{17}$/), (first17) => {
        const accepted = [...'0123456789X'].filter((c) => isIdCardNumberValid(first17 + c));
        expect(accepted).toEqual([idCardCheckCharacter(first17)]);
      }),
    );
  });
});
