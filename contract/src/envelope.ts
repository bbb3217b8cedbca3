/** The body of every API answer. */
export interface ApiEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** Result codes the app acts on. */
export const ApiCode = {
  ok: 200,
  /** The stored token is no longer accepted: the app clears the session and returns to sign-in. */
  sessionExpired: 1009003,
  /** A cash-out needs WeChat authorisation first. */
  needWechatAuth: 1001007,
  /** A membership order needs a delivery address first. */
  needAddress: 5000301,
  /** Server-side failure codes used by the reference server (any code other than the above is shown as msg). */
  badRequest: 400,
  notFound: 404,
  tooLarge: 413,
  tooMany: 429,
  serverError: 500,
} as const;
