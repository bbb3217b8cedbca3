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

function check(words: string[], uploaded: string[] = [REF]) {
  const known = new Set(uploaded);
  return new WordListContentCheck({
    words,
    uploads: { exists: async (ref) => known.has(ref) },
    imageBaseUrls: ['https://img.example.com/'],
  });
}

async function refusal(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('text check', () => {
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

  it('refuses a blank text', async () => {
    expect(await refusal(check(words).checkText('  \n '))).toBe('内容不能为空');
  });

  it('keeps only words that hold no other listed word', () => {
    expect(withoutContainingWords(['代开发票', '开发', '赌博', '赌博', ' ', 'ABC', 'abcd'])).toEqual([
      '开发',
      '赌博',
      'abc',
    ]);
  });

  it('normalises width, case, spaces and punctuation', () => {
    expect(normaliseForCheck('Ａ b，C！\t１')).toBe('abc1');
  });

  it('ships a word list that refuses its own words', async () => {
    const shipped = readWordList(DEFAULT_WORDS_FILE);
    expect(shipped).toContain('赌博');
    expect(shipped.every((word) => !word.startsWith('#') && word.trim() === word && word !== '')).toBe(true);
    const service = check(shipped);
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
    expect(await check([]).checkPicture(address, ['http://localhost:8080/img'])).toBe(stored);
  });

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
