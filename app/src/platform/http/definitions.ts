/** One HTTP exchange, already encoded by the API client. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  /** Absolute URL, query included. */
  url: string;
  /** Header names as sent; nothing is added but what the platform itself must add. */
  headers: Record<string, string>;
  /** Encoded body (form or JSON text); absent for GET. */
  body?: string;
  /** Time-out in ms; the promise rejects with an HttpTransportError when it passes. */
  timeoutMs: number;
}

/** A multipart POST: one file part plus plain form fields, and the given headers. */
export interface UploadRequest {
  url: string;
  /** Header names as sent (the session token); the multipart Content-Type is the platform's. */
  headers: Record<string, string>;
  /** Name of the file part. */
  fileField: string;
  file: Blob;
  fileName: string;
  fields: Record<string, string>;
  timeoutMs: number;
}

/** Any answer that arrived, whatever its status. */
export interface HttpResponse {
  status: number;
  /** The body as text. */
  text: string;
}

/** No answer came: network failure, abort or time-out. */
export class HttpTransportError extends Error {
  // assigned in the constructor rather than a class field (see ApiFailure in core/request.ts)
  declare readonly reason: 'network' | 'timeout';
  constructor(message: string, reason: 'network' | 'timeout') {
    super(message);
    this.reason = reason;
    this.name = 'HttpTransportError';
  }
}

export interface HttpAdapter {
  /** Resolves with any answer (also 4xx/5xx); rejects with HttpTransportError when none came. */
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
}

/** App-wide network time-out for requests, uploads and sockets. */
export const NETWORK_TIMEOUT_MS = 60000;
