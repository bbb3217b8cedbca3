/**
 * The emoji panel's list: Unicode's own emoji list and order (the unicode-emoji-json package),
 * the groups people chat with, and only emoji of Emoji 12.0 or older, which phones from the last
 * years all draw. Loaded with the panel's first opening, so the chat screen opens without it.
 */
export const EMOJI_GROUPS = ['smileys_emotion', 'people_body', 'animals_nature', 'food_drink', 'activities'];
export const EMOJI_MAX_VERSION = 12;

interface EmojiGroup {
  slug: string;
  emojis: Array<{ emoji: string; emoji_version: string }>;
}

/** The emoji of the chosen groups, in Unicode's order. */
export function pickEmoji(groups: readonly EmojiGroup[]): string[] {
  const out: string[] = [];
  for (const slug of EMOJI_GROUPS) {
    const group = groups.find((g) => g.slug === slug);
    for (const e of group?.emojis ?? []) {
      if (Number.parseFloat(e.emoji_version) <= EMOJI_MAX_VERSION) out.push(e.emoji);
    }
  }
  return out;
}

let loaded: Promise<string[]> | undefined;

export function loadEmoji(): Promise<string[]> {
  loaded ??= import('unicode-emoji-json/data-by-group.json').then(
    (mod) => pickEmoji((mod as { default: EmojiGroup[] }).default),
    (error: unknown) => {
      loaded = undefined;
      throw error;
    },
  );
  return loaded;
}
