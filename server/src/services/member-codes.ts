import { randomInt } from 'node:crypto';

/** Letters and digits that cannot be mistaken for one another when read aloud or typed. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random 6-character member code (also the user's invitation code), unique among `taken`. */
export async function newMemberCode(taken: (code: string) => boolean | Promise<boolean>): Promise<string> {
  for (let attempt = 0; attempt < 100; attempt++) {
    let code = '';
    for (let i = 0; i < 6; i++) code += ALPHABET[randomInt(ALPHABET.length)];
    if (!(await taken(code))) return code;
  }
  throw new Error('Could not find a free member code.');
}
