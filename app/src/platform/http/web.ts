import { HttpTransportError, type HttpAdapter, type HttpResponse } from './definitions';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP through the page's fetch. Any answer resolves, whatever its status; no answer (network
 * failure, or the time-out passing before the whole body arrived) rejects with HttpTransportError.
 */
export function createWebHttp(fetchFn: Fetch = (input, init) => fetch(input, init)): HttpAdapter {
  async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetchFn(url, { ...init, signal: controller.signal });
      const text = await response.text();
      return { status: response.status, text };
    } catch (error) {
      if (timedOut) throw new HttpTransportError(`no answer within ${timeoutMs} ms: ${url}`, 'timeout');
      const detail = error instanceof Error ? error.message : String(error);
      throw new HttpTransportError(`network failure: ${url} (${detail})`, 'network');
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    request: (req) =>
      exchange(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeoutMs),
    upload(req) {
      const form = new FormData();
      for (const [name, value] of Object.entries(req.fields)) form.append(name, value);
      form.append(req.fileField, req.file, req.fileName);
      // No Content-Type: the browser writes the multipart one with its boundary itself.
      return exchange(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeoutMs);
    },
  };
}
