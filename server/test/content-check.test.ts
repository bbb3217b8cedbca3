/*
 * Checks the two halves of the content check: texts are searched for listed words, and picture
 * addresses are reduced to the reference of an uploaded picture. The check helper builds a service
 * from a word list and an in-memory stand for the upload store, and refusal turns the outcome of a
 * call into a message or undefined. The word-list functions are also tested directly, because the
 * service's results depend on how they normalise and reduce words.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_WORDS_FILE,
  WordListContentCheck,
  normaliseForCheck,
  readWordList,
  withoutContainingWords,
} from '../src/services/content-check.js';

const REF = 'app/dynamic/0123456789abcdef0123456789abcdef.png';
const OTHER_REF = 'app/dynamic/ffffffffffffffffffffffffffffffff.jpg';

/**
 * Only the references in uploaded count as existing, by default just REF. OTHER_REF has the same
 * shape, so it fails on the lookup alone.
 */
function check(words: string[], uploaded: string[] = [REF]) {
  const known = new Set(uploaded);
  return new WordListContentCheck({
    words,
    uploads: { exists: async (ref) => known.has(ref) },
    imageBaseUrls: ['https://img.example.com/'],
  });
}

/**
 * Gives undefined when the call resolves and the error's message when it rejects, so accepted and
 * refused cases can share one assertion.
 */
async function refusal(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('text check', () => {
  // The list overlaps deliberately: 代开发票 contains 开发, so a text with the longer word is reported
  // under the shorter one. "Spam" is listed with a capital but reported as "spam".
  const words = ['赌博', '代开发票', '开发', 'Spam'];

  it.each([
    ['今天跑了五公里，体重又降了', undefined],
    ['一起来赌博吧', '赌博'],
    ['赌 博', '赌博'],
    ['赌-博、赌.博', '赌博'],
    ['代开发', '开发'],
    ['代开发票联系我', '开发'],
    ['ＳＰＡＭ here', 'spam'],
    ['sp\u200bam', 'spam'],
  ])('%s → %s', async (text, word) => {
    const message = await refusal(check(words).checkText(text));
    expect(message).toBe(word === undefined ? undefined : `内容含有违规词“${word}”，请修改后再发布`);
  });

  // Characters that draw as nothing (or as a space) inside a word still leave the word.
  it.each([
    ['a control character', '赌\u0007博', '赌博'],
    ['NUL', '赌\u0000博', '赌博'],
    ['a combining mark', '赌\u0301博', '赌博'],
    ['combining marks on letters', 's\u0336p\u0336a\u0336m\u0336', 'spam'],
    ['an accented letter', 'spám', 'spam'],
    ['a variation selector', '赌\ufe0f博', '赌博'],
    ['an ideographic variation selector', '赌\u{e0100}博', '赌博'],
    ['the Hangul filler', '赌\u3164博', '赌博'],
    ['the half-width Hangul filler', '赌\uffa0博', '赌博'],
    ['the Hangul jamo fillers', '赌\u115f\u1160博', '赌博'],
    ['the Braille blank', '赌\u2800博', '赌博'],
    ['the combining grapheme joiner', '赌\u034f博', '赌博'],
    ['a word joiner and a soft hyphen', '赌\u2060\u00ad博', '赌博'],
    ['a private-use character', '赌\ue000博', '赌博'],
  ])('finds a word with %s inside', async (_label, text, word) => {
    expect(await refusal(check(words).checkText(text))).toBe(`内容含有违规词“${word}”，请修改后再发布`);
  });

  it('refuses a blank text', async () => {
    expect(await refusal(check(words).checkText('  \n '))).toBe('内容不能为空');
  });

  it('keeps only words that hold no other listed word', () => {
    // 代开发票 goes because it holds 开发, and abcd because it holds ABC once case is folded. The
    // repeated and blank entries go too. Dropping a longer word loses no match, since any text
    // containing it also contains the shorter one.
    expect(withoutContainingWords(['代开发票', '开发', '赌博', '赌博', ' ', 'ABC', 'abcd'])).toEqual([
      '开发',
      '赌博',
      'abc',
    ]);
  });

  it('normalises width, case, spaces and punctuation, and keeps the letters', () => {
    expect(normaliseForCheck('Ａ b，C！\t１')).toBe('abc1');
    // Hangul syllables must come out whole: stripping accents must not leave them split into their
    // separate letters.
    expect(normaliseForCheck('체중 감량 가')).toBe('체중감량가');
  });

  it('ships a word list that refuses its own words', async () => {
    const shipped = readWordList(DEFAULT_WORDS_FILE);
    expect(shipped).toContain('赌博');
    expect(shipped.every((word) => !word.startsWith('#') && word.trim() === word && word !== '')).toBe(true);
    const service = check(shipped);
    // Only some refusal is required, not one naming this word, because the sentence around it
    // could also complete another listed word.
    for (const word of shipped) expect(await refusal(service.checkText(`我想说${word}。`))).toBeDefined();
    expect(await refusal(service.checkText('坚持每天喝水八杯，晚饭七分饱'))).toBeUndefined();
  });
});

describe('picture check', () => {
  it.each([
    [REF, REF],
    [` ${REF} `, REF],
    [`https://img.example.com/${REF}`, REF],
    [`http://localhost:8080/img/${REF}`, REF],
  ])('accepts %s as %s', async (address, stored) => {
    // The second argument adds an accepted base address for this call, here without a trailing
    // slash, while the configured one has it. Whichever form comes in, the bare reference is what
    // gets stored.
    expect(await check([]).checkPicture(address, ['http://localhost:8080/img'])).toBe(stored);
  });

  // The look-alike host begins with the same characters as the configured base, so the comparison
  // must reach the slash after the host name. Every case gets the same message, whatever the
  // reason.
  it.each([
    ['a reference that was never uploaded', OTHER_REF],
    ['another host', `https://evil.example.net/${REF}`],
    ['a host that only starts like ours', `https://img.example.com.evil.net/${REF}`],
    ['a path that climbs out', `https://img.example.com/../${REF}`],
    ['a picture of the app itself', 'user-avatar.png'],
    ['a query after the name', `${REF}?x=1`],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('refuses %s', async (_label, address) => {
    expect(await refusal(check([]).checkPicture(address))).toBe('图片未通过审核：只能使用本站上传的图片');
  });
});
