import { pinyin } from 'pinyin-pro';

/**
 * The food search: a keyword finds a food by any part of its name or of its pinyin initials
 * ("mf" finds 米饭, "jxr" 鸡胸脯肉). The initials are worked out once, when a food is stored, into
 * the food's search text, so that a query is one LIKE over one short column.
 *
 * The search text is the lower-case name, a line break, and the initials (letters and digits of
 * the name kept as they are, lower-cased; other marks dropped): "米饭(蒸)" → "米饭(蒸)\nmfz". A
 * keyword never holds a line break (see `normaliseKeyword`), so no match spans the two parts.
 */

/** Pinyin initials of a name: one lower-case letter per Chinese character, letters and digits kept. */
export function pinyinInitials(name: string): string {
  const letters = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' });
  return letters
    .map((letter) => letter.toLowerCase())
    .filter((letter) => /^[a-z0-9]$/.test(letter))
    .join('');
}

/** The stored search text of a food name. */
export function foodSearchText(name: string): string {
  return `${name.trim().toLowerCase()}\n${pinyinInitials(name)}`;
}

/** The keyword as it is matched: trimmed, lower-case, without control characters; "" lists all. */
export function normaliseKeyword(keyword: string | undefined): string {
  return [...(keyword ?? '')]
    .filter((c) => c >= ' ' && c !== '\u007f')
    .join('')
    .trim()
    .toLowerCase();
}
