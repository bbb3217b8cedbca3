/**
 * A fake of the HTTP adapter that answers per route, the way the server would, and records every
 * request with its decoded query and body.
 */
import {
  HttpTransportError,
  type HttpAdapter,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
} from '@/platform/http/definitions';

export interface RecordedRequest {
  method: string;
  /** Path below the API base URL, with one leading "/": "/api/v1/sms/send". */
  path: string;
  url: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  /** Decoded body: JSON or form fields; for uploads the plain fields. */
  body: Record<string, unknown>;
  /** Raw body text as sent. */
  rawBody?: string;
  upload?: { fileField: string; fileName: string; file: Blob };
}

/** What a route handler may answer: data for a 200 envelope, a whole envelope, raw text, or no answer. */
export type FakeAnswer =
  | { data: unknown }
  | { envelope: { code: number | string; msg?: unknown; data?: unknown } }
  | { text: string; status?: number }
  | { transport: 'network' | 'timeout' };

export type FakeHandler = (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export const ok = (data: unknown = null): FakeAnswer => ({ data });
export const fail = (code: number | string, msg = ''): FakeAnswer => ({
  envelope: { code, msg, data: null },
});
export const noAnswer = (): FakeAnswer => ({ transport: 'network' });

export class FakeApi implements HttpAdapter {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, FakeHandler>();

  constructor(readonly apiUrl: string) {}

  /** Answers "METHOD /path" (or "/path" for any method). A later `on` for the same route wins. */
  on(route: string, answer: FakeAnswer | FakeHandler): this {
    this.routes.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Requests made to the path (any method), oldest first. */
  calls(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): RecordedRequest | undefined {
    return this.calls(path).at(-1);
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url);
    const recorded: RecordedRequest = {
      method: req.method,
      path: this.pathOf(req.url),
      url: req.url,
      headers: { ...req.headers },
      query: Object.fromEntries(url.searchParams),
      body: decodeBody(req.body, req.headers['content-type']),
      rawBody: req.body,
    };
    return this.answer(recorded);
  }

  async upload(req: UploadRequest): Promise<HttpResponse> {
    const recorded: RecordedRequest = {
      method: 'POST',
      path: this.pathOf(req.url),
      url: req.url,
      headers: {},
      query: {},
      body: { ...req.fields },
      upload: { fileField: req.fileField, fileName: req.fileName, file: req.file },
    };
    return this.answer(recorded);
  }

  private pathOf(url: string): string {
    const noQuery = url.split('?')[0];
    return noQuery.startsWith(this.apiUrl) ? '/' + noQuery.slice(this.apiUrl.length) : noQuery;
  }

  private async answer(req: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(req);
    const handler = this.routes.get(`${req.method} ${req.path}`) ?? this.routes.get(req.path);
    const answer: FakeAnswer = handler ? await handler(req) : fail(404, '');
    if ('transport' in answer) throw new HttpTransportError('fake: no answer', answer.transport);
    if ('text' in answer) return { status: answer.status ?? 200, text: answer.text };
    const envelope = 'envelope' in answer ? answer.envelope : { code: 200, msg: '', data: answer.data };
    return { status: 200, text: JSON.stringify({ msg: '', data: null, ...envelope }) };
  }
}

function decodeBody(body: string | undefined, type: string | undefined): Record<string, unknown> {
  if (!body) return {};
  if (type?.includes('json')) {
    try {
      return JSON.parse(body) as Record<string, unknown>;
    } catch {
      return {};
    }
  }
  return Object.fromEntries(new URLSearchParams(body));
}
