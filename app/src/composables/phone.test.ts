import { describe, expect, it } from 'vitest';
import { isCodeRequestPhone, isSignInPhone } from './phone';

const withPrefix = (prefix: string) => prefix + '12345678';

describe('phone-number rules', () => {
  it.each([
    ['13800138000', true, true],
    ['1380013800', false, false],
    ['138001380001', false, false],
    ['12800138000', false, false],
    ['10000000000', false, false],
    ['', false, false],
    [' 13800138000', false, false],
    ['1380013800a', false, false],
    ['+8613800138000', false, false],
  ])('%j: sign-in %s, code request %s', (mobile, signIn, codeRequest) => {
    expect(isSignInPhone(mobile)).toBe(signIn);
    expect(isCodeRequestPhone(mobile)).toBe(codeRequest);
  });

  it.each(['142', '143', '154', '160', '161', '163', '164', '168', '169', '179', '194'])(
    'a %s number passes sign-in but cannot request a code',
    (prefix) => {
      expect(isSignInPhone(withPrefix(prefix))).toBe(true);
      expect(isCodeRequestPhone(withPrefix(prefix))).toBe(false);
    },
  );

  it.each([
    '130',
    '135',
    '139',
    '140',
    '141',
    '144',
    '149',
    '150',
    '153',
    '155',
    '159',
    '162',
    '165',
    '166',
    '167',
    '170',
    '178',
    '180',
    '186',
    '189',
    '190',
    '193',
    '195',
    '199',
  ])('a %s number may request a code', (prefix) => {
    expect(isCodeRequestPhone(withPrefix(prefix))).toBe(true);
    expect(isSignInPhone(withPrefix(prefix))).toBe(true);
  });
});
