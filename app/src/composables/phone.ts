/**
 * Mainland mobile-number rules. Two screens families use two strengths on purpose: signing in
 * (and the password reset) accepts any "1" + 3..9 + nine digits, while asking the SMS service for a
 * code accepts only the number ranges the operators actually hand out, so a code is never sent to a
 * number that cannot receive it.
 */

/** Sign-in rule: "1", one digit from 3 to 9, then nine more digits (11 digits in all). */
export function isSignInPhone(mobile: string): boolean {
  return /^1[3-9]\d{9}$/.test(mobile);
}

/**
 * Code-request rule: 11 digits whose first three are 130-139, 140, 141, 144-149, 150-153, 155-159,
 * 162, 165-167, 170-178, 180-189, 190-193 or 195-199.
 */
export function isCodeRequestPhone(mobile: string): boolean {
  return /^(?:13\d|14[014-9]|15[0-35-9]|16[2567]|17[0-8]|18\d|19[0-35-9])\d{8}$/.test(mobile);
}
