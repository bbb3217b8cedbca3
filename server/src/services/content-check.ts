import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiCode } from '@tavuno/contract';
import { Mint } from 'mint-filter';
import { ApiError } from '../errors.js';
import { SERVER_DIR } from '../paths.js';

/**
 * Moderation of what users publish. `checkText` and `checkPicture` resolve when the text or
 * picture may be published and throw an ApiError with the reason the app shows otherwise. The
 * reference implementation below checks texts against a word list and pictures against this
 * server's own uploads; a deployment with a moderation provider puts it behind this interface.
 */
export interface ContentCheck {
  checkText(text: string): Promise<void>;
  /**
   * Checks one picture reference and answers it in its stored form (the reference on the image
   * host, without scheme or host), which is what a post keeps.
   */
  checkPicture(reference: string, imageBaseUrls?: readonly string[]): Promise<string>;
}

/** The word list shipped with the server (a deployment replaces it). */
export const DEFAULT_WORDS_FILE = join(SERVER_DIR, 'data-files', 'sensitive-words.txt');

/** Reads a word list: one word per line, "#" comments and blank lines ignored. */
export function readWordList(file: string): string[] {
  return readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/**
 * What a word may hide behind without changing how the text reads: spaces and punctuation; control,
 * format, private-use and unassigned characters (\p{C}: zero-width spaces and joiners, NUL, BOM);
 * combining marks (\p{M}, variation selectors among them); the characters Unicode names ignorable
 * (Hangul fillers, the combining grapheme joiner); and the Braille blank, which draws as a space.
 */
const HIDING = /[\s\p{P}\p{C}\p{M}\p{Default_Ignorable_Code_Point}\u2800]+/gu;

/**
 * The form a text is compared in: compatibility forms folded (full-width letters and digits), then
 * decomposed so that accents come off as marks, lower case, and everything in HIDING removed, so
 * that "赌 博", "赌.博", "赌\u200b博", "赌\u3164博" and "ＡＢＣ" match "赌博" and "abc".
 */
export function normaliseForCheck(text: string): string {
  return text.normalize('NFKD').toLowerCase().replace(HIDING, '').normalize('NFC');
}

/**
 * Keeps only the words that contain no other word of the list. A text that holds a longer word
 * holds the shorter one too, so nothing is lost; and the filter library reports a word only
 * where its search path ends on it, which misses a word that sits inside a longer listed one
 * ("开发" inside "代开发票" for the text "代开发"). With no word inside another, every
 * occurrence is found.
 */
export function withoutContainingWords(words: readonly string[]): string[] {
  const unique = [...new Set(words.map(normaliseForCheck).filter((word) => word !== ''))];
  unique.sort((a, b) => a.length - b.length);
  const kept: string[] = [];
  for (const word of unique) {
    if (!kept.some((shorter) => word.includes(shorter))) kept.push(word);
  }
  return kept;
}

/** Where uploaded pictures are: the reference pattern and the lookup of stored uploads. */
export interface UploadedPictures {
  /** True when a picture with this reference ("app/<dir>/<name>.<ext>") was uploaded here. */
  exists(reference: string): Promise<boolean>;
}

export interface WordListCheckOptions {
  words: readonly string[];
  uploads: UploadedPictures;
  /**
   * Full addresses of this server's image host ("https://img.example.com/", "http://localhost:8080/img/").
   * A picture given as a full URL passes only under one of them.
   */
  imageBaseUrls?: readonly string[];
}

/** How uploads are named: "app/<folder>/<32 hex digits>.<picture extension>". */
const UPLOAD_REFERENCE = /^app\/[a-z]+\/[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/;

function withSlash(base: string): string {
  return base.endsWith('/') ? base : base + '/';
}

export function textRefused(word: string): ApiError {
  return new ApiError(ApiCode.badRequest, `内容含有违规词“${word}”，请修改后再发布`);
}

export function pictureRefused(): ApiError {
  return new ApiError(ApiCode.badRequest, '图片未通过审核：只能使用本站上传的图片');
}

/** The reference implementation: a word list (Aho–Corasick) and this server's uploads. */
export class WordListContentCheck implements ContentCheck {
  private readonly filter: Mint;
  private readonly imageBaseUrls: readonly string[];

  constructor(private readonly options: WordListCheckOptions) {
    this.filter = new Mint(withoutContainingWords(options.words));
    this.imageBaseUrls = (options.imageBaseUrls ?? []).map(withSlash);
  }

  /** The first listed word in the text, or undefined. */
  findWord(text: string): string | undefined {
    const normalised = normaliseForCheck(text);
    if (normalised === '') return undefined;
    return this.filter.filter(normalised, { replace: false }).words[0];
  }

  async checkText(text: string): Promise<void> {
    if (text.trim() === '') throw new ApiError(ApiCode.badRequest, '内容不能为空');
    const word = this.findWord(text);
    if (word !== undefined) throw textRefused(word);
  }

  /** `imageBaseUrls`: further addresses of the image host, such as the one a request came in on. */
  async checkPicture(reference: string, imageBaseUrls: readonly string[] = []): Promise<string> {
    const stored = this.storedReference(reference.trim(), [
      ...this.imageBaseUrls,
      ...imageBaseUrls.map(withSlash),
    ]);
    if (!stored || !(await this.options.uploads.exists(stored))) throw pictureRefused();
    return stored;
  }

  /** The upload reference a picture address names, or undefined when it names none of ours. */
  private storedReference(address: string, bases: readonly string[]): string | undefined {
    if (UPLOAD_REFERENCE.test(address)) return address;
    for (const base of bases) {
      if (address.startsWith(base)) {
        const rest = address.slice(base.length);
        return UPLOAD_REFERENCE.test(rest) ? rest : undefined;
      }
    }
    return undefined;
  }
}

/**
 * The content check of a server: the word list from TAVUNO_SENSITIVE_WORDS_FILE, else the one
 * shipped in server/data-files/sensitive-words.txt.
 */
export function createContentCheck(
  uploads: UploadedPictures,
  imageBaseUrls: readonly string[] = [],
  env: NodeJS.ProcessEnv = process.env,
): WordListContentCheck {
  const file = env.TAVUNO_SENSITIVE_WORDS_FILE?.trim() || DEFAULT_WORDS_FILE;
  return new WordListContentCheck({ words: readWordList(file), uploads, imageBaseUrls });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The moderation of published texts and pictures. */
    contentCheck: ContentCheck;
  }
}
