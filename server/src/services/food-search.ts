/**
 * The food search: a keyword finds a food by any part of its name or of its pinyin initials
 * ("mf" finds 米饭, "jxr" 鸡胸脯肉). The initials are worked out once, when a food is stored, into
 * the food's search text, so that a query is one LIKE over one short column.
 *
 * The search text is the lower-case name, a line break, and the initials (letters and digits of
 * the name kept as they are, lower-cased; other marks dropped): "米饭(蒸)" → "米饭(蒸)\nmfz". A
 * keyword never holds a line break (see `normaliseKeyword`), so no match spans the two parts.
 *
 * So that a query does not read every food, each food's search text is also stored as its grams:
 * every character and every pair of neighbouring characters (not across the line break), one
 * index row each. A keyword of one character is one gram; a longer one is found among the foods
 * that hold all of its pairs, and only those are checked for the whole keyword. The work grows with
 * the number of foods that match, not with the size of the table.
 */

/**
 * The pinyin dictionary (about 20 MB once loaded, 50 ms to load), read with the first food that is
 * stored: a server that only searches never needs it.
 */
let dictionary: Promise<typeof import('pinyin-pro')> | undefined;
const loadDictionary = () => (dictionary ??= import('pinyin-pro'));

/** Pinyin initials of a name: one lower-case letter per Chinese character, letters and digits kept. */
export async function pinyinInitials(name: string): Promise<string> {
  const { pinyin } = await loadDictionary();
  const letters = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' });
  return letters
    .map((letter) => letter.toLowerCase())
    .filter((letter) => /^[a-z0-9]$/.test(letter))
    .join('');
}

/** The stored search text of a food name. */
export async function foodSearchText(name: string): Promise<string> {
  return `${name.trim().toLowerCase()}\n${await pinyinInitials(name)}`;
}

/** The keyword as it is matched: trimmed, lower-case, without control characters; "" lists all. */
export function normaliseKeyword(keyword: string | undefined): string {
  return [...(keyword ?? '')]
    .filter((c) => c >= ' ' && c !== '\u007f')
    .join('')
    .trim()
    .toLowerCase();
}

/** The grams of a search text: its characters and neighbouring pairs, without the line break. */
export function searchGrams(searchText: string): string[] {
  const chars = [...searchText];
  const grams = new Set<string>();
  chars.forEach((char, i) => {
    if (char === '\n') return;
    grams.add(char);
    const next = chars[i + 1];
    if (next !== undefined && next !== '\n') grams.add(char + next);
  });
  return [...grams];
}

/** The grams a food must hold to contain the (normalised, non-empty) keyword. */
export function keywordGrams(keyword: string): string[] {
  const chars = [...keyword];
  if (chars.length === 1) return chars;
  return [...new Set(chars.slice(1).map((char, i) => chars[i] + char))];
}
