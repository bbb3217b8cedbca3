/**
 * The API client: the only way to the server. Joins the path to the API base URL, sends the
 * session token, encodes the body, unwraps the envelope, toasts the server's message on failure
 * and applies the session-expiry rule. The token is never logged.
 */
import {
  ApiCode,
  type ApiEnvelope,
  type DataOf,
  type Endpoint,
  type LoginRecord,
  type ParamsOf,
} from '@tavuno/contract';
import { HttpTransportError, NETWORK_TIMEOUT_MS, type HttpAdapter } from '@/platform/http/definitions';
import type { Store } from './store';

/**
 * A failed call: `envelope` is set when the server answered (read `code` and `msg`), `transport`
 * when no answer came.
 */
export class ApiFailure extends Error {
  // Set in the constructor, not declared as class fields: the build's target lowers fields to
  // helper functions that would come with the first screen's code for these two lines.
  declare readonly envelope?: ApiEnvelope;
  declare readonly transport?: HttpTransportError;
  constructor(envelope: ApiEnvelope | undefined, transport?: HttpTransportError) {
    super(envelope ? `API failure ${envelope.code}: ${envelope.msg}` : `No answer: ${transport?.message}`);
    this.name = 'ApiFailure';
    this.envelope = envelope;
    this.transport = transport;
  }
  get code(): number | string | undefined {
    return this.envelope?.code;
  }
  get msg(): string {
    return this.envelope?.msg ?? '';
  }
  /** True when no answer came (network failure or time-out). */
  get isTransport(): boolean {
    return !this.envelope;
  }
}

export interface UploadCall {
  file: Blob;
  fileName: string;
  /** Folder for this use: "app/avatar", "app/dynamic", "app/refund" or "app/chat". */
  dir: string;
}

export interface RequestDeps {
  http: HttpAdapter;
  store: Store;
  apiUrl: string;
  toast: (text: string) => void;
  /** Full path with query of the top screen. */
  topFullPath: () => string;
  /** Closes the IM connection and clears its opened flag. */
  closeIM: () => void;
  /** Replaces the current screen with the sign-in screen. */
  goLoginReplacing: () => void;
  setTimeout?: (fn: () => void, ms: number) => unknown;
}

export type Request = ReturnType<typeof createRequest>;

type Method = Endpoint['method'];

/** Joins an API path to the base URL, dropping one leading "/". */
export function apiUrlOf(apiUrl: string, path: string): string {
  return apiUrl + (path.startsWith('/') ? path.slice(1) : path);
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** application/x-www-form-urlencoded text of the fields (undefined fields are left out). */
export function formEncode(data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    params.append(key, fieldText(value));
  }
  return params.toString();
}

function envelopeOf(text: string): ApiEnvelope | undefined {
  try {
    const body: unknown = JSON.parse(text);
    if (body && typeof body === 'object' && 'code' in body) return body as ApiEnvelope;
  } catch {
    // not JSON: not an envelope
  }
  return undefined;
}

/** The envelope of an upload answer, or a stand-in failure envelope when the text is not one. */
export function parseUploadAnswer(text: string): ApiEnvelope<string> {
  return (envelopeOf(text) as ApiEnvelope<string> | undefined) ?? { code: -1, msg: '', data: '' };
}

/** The text of an answer; no answer (a transport failure) rejects as an ApiFailure without envelope. */
async function answerText(sending: () => Promise<{ text: string }>): Promise<string> {
  try {
    return (await sending()).text;
  } catch (error) {
    const transport =
      error instanceof HttpTransportError ? error : new HttpTransportError(String(error), 'network');
    throw new ApiFailure(undefined, transport);
  }
}

export function createRequest(deps: RequestDeps) {
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));

  function token(): string {
    const login = deps.store.getData<LoginRecord>('login');
    return login && typeof login === 'object' && login.tokenId ? String(login.tokenId) : '';
  }

  function isCode(code: unknown, expected: number, method: Method): boolean {
    if (code === expected) return true;
    // a POST's code must be the number; GET and DELETE also take it as text
    return method !== 'POST' && typeof code === 'string' && code === String(expected);
  }

  function sessionExpired(envelope: ApiEnvelope, method: Method): void {
    deps.store.setData('page-logout', deps.topFullPath());
    if (envelope.msg) deps.toast(envelope.msg);
    deps.store.removeData('login');
    if (method !== 'DELETE') deps.store.removeData('user');
    deps.closeIM();
    later(() => deps.goLoginReplacing(), 1000);
  }

  /** Sends one request; `encoding` is the body encoding (a GET always sends a query). */
  async function send<T>(
    method: Method,
    url: string,
    data: Record<string, unknown>,
    encoding: 'query' | 'form' | 'json',
  ): Promise<T> {
    const headers: Record<string, string> = { access_token: token() };
    let full = apiUrlOf(deps.apiUrl, url);
    let body: string | undefined;
    if (method === 'GET' || encoding === 'query') {
      const query = formEncode(data);
      if (query) full += (full.includes('?') ? '&' : '?') + query;
    } else {
      const json = encoding === 'json';
      headers['content-type'] = json ? 'application/json' : 'application/x-www-form-urlencoded';
      body = json ? JSON.stringify(data) : formEncode(data);
    }

    const text = await answerText(() =>
      deps.http.request({ method, url: full, headers, body, timeoutMs: NETWORK_TIMEOUT_MS }),
    );

    const envelope = envelopeOf(text);
    if (envelope && isCode(envelope.code, ApiCode.ok, method)) return envelope.data as T;
    if (envelope && isCode(envelope.code, ApiCode.sessionExpired, method)) {
      sessionExpired(envelope, method);
      throw new ApiFailure(envelope);
    }
    const failure = envelope ?? { code: -1, msg: '', data: null };
    if (method !== 'DELETE' && failure.msg) deps.toast(String(failure.msg));
    throw new ApiFailure(failure);
  }

  return {
    /**
     * Calls a contract endpoint: its method, path and body encoding come from the endpoint, the
     * parameters and the answer's data are typed by it. Settles with `data`, or rejects with an
     * ApiFailure (`envelope` when the server answered, `transport` when no answer came).
     */
    call<E extends Endpoint>(endpoint: E, params?: ParamsOf<E>): Promise<DataOf<E>> {
      if (endpoint.encoding === 'multipart') {
        return Promise.reject(new Error(`${endpoint.path}: pictures go through request.upload`));
      }
      return send<DataOf<E>>(
        endpoint.method,
        endpoint.path,
        (params ?? {}) as Record<string, unknown>,
        endpoint.encoding,
      );
    },
    /**
     * Fetches a file the server streams instead of an envelope (the weight export) with the
     * session token, as its text. An envelope in its place is a refusal, handled as every call's
     * (the session-expiry rule, the server's message toasted); no answer rejects as every call.
     */
    async file(path: string): Promise<string> {
      const text = await answerText(() =>
        deps.http.request({
          method: 'GET',
          url: apiUrlOf(deps.apiUrl, path),
          headers: { access_token: token() },
          timeoutMs: NETWORK_TIMEOUT_MS,
        }),
      );
      const envelope = envelopeOf(text);
      if (!envelope) return text;
      if (isCode(envelope.code, ApiCode.sessionExpired, 'GET')) sessionExpired(envelope, 'GET');
      else if (envelope.msg) deps.toast(String(envelope.msg));
      throw new ApiFailure(envelope);
    },
    /**
     * Sends one picture as multipart (part "file", fields type=1 and dir) with the `access_token`
     * header, as every call (the server takes uploads from signed-in users only). Resolves with
     * the answer's text, which the screen parses (see parseUploadAnswer); the session-expiry rule
     * does not apply. Rejects with an ApiFailure when no answer came.
     */
    async upload({ file, fileName, dir }: UploadCall): Promise<string> {
      return answerText(() =>
        deps.http.upload({
          url: apiUrlOf(deps.apiUrl, 'api/v1/file/upload'),
          headers: { access_token: token() },
          fileField: 'file',
          file,
          fileName,
          fields: { type: '1', dir },
          timeoutMs: NETWORK_TIMEOUT_MS,
        }),
      );
    },
  };
}
