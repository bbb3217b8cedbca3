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
import type { DataOf, Endpoint } from '@tavuno/contract';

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
/** An answer whose data, when it has some, has the endpoint's data type. */
export type TypedAnswer<D> = Exclude<FakeAnswer, { data: unknown }> | { data: D };
export type TypedHandler<D> = (req: RecordedRequest) => TypedAnswer<D> | Promise<TypedAnswer<D>>;

export const ok = <D = unknown>(data: D = null as D): { data: D } => ({ data });
export const fail = (
  code: number | string,
  msg = '',
): { envelope: { code: number | string; msg: string; data: null } } => ({
  envelope: { code, msg, data: null },
});
export const noAnswer = (): { transport: 'network' } => ({ transport: 'network' });

export class FakeApi implements HttpAdapter {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, FakeHandler>();

  constructor(readonly apiUrl: string) {}

  /**
   * Answers an endpoint of the contract (`api.on(plan.saveWeightLog, ok(log))`, typed by its
   * data), or "METHOD /path" (or "/path" for any method). A later `on` for the same route wins.
   */
  on<E extends Endpoint>(route: E, answer: TypedAnswer<DataOf<E>> | TypedHandler<DataOf<E>>): this;
  on(route: string, answer: FakeAnswer | FakeHandler): this;
  on(route: string | Endpoint, answer: FakeAnswer | FakeHandler): this {
    const key = typeof route === 'string' ? route : `${route.method} ${route.path}`;
    this.routes.set(key, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Requests made to the endpoint or path (any method), oldest first. */
  calls(route: string | Endpoint): RecordedRequest[] {
    if (typeof route === 'string') return this.requests.filter((r) => r.path === route);
    return this.requests.filter((r) => r.path === route.path && r.method === route.method);
  }

  last(route: string | Endpoint): RecordedRequest | undefined {
    return this.calls(route).at(-1);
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
      headers: { ...req.headers },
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
