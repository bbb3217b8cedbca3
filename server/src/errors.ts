/**
 * A refusal with the envelope code and Chinese message the app shows. Thrown anywhere in a
 * request; the error handler turns it into the answer.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus: number = code >= 400 && code < 600 ? code : 400,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
