import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

export interface SecurityHeaderOptions {
  /**
   * Origins of image hosts other than this server ("https://img.example.com"): pictures may come
   * from them, and the app may fetch from them.
   */
  imageHosts?: readonly string[];
  /** Origins of the API and IM hosts when they are not this server ("https://api.example.com", "wss://im.example.com"). */
  connectHosts?: readonly string[];
}

/** One year, the usual Strict-Transport-Security lifetime. */
const HSTS_SECONDS = 365 * 24 * 60 * 60;

/**
 * Security headers on every answer (helmet): a Content-Security-Policy for the served web
 * app (scripts from this server only, no plugins, no framing; pictures from here and the image
 * hosts; connections to here, the API, IM and image hosts), nosniff, no referrer, and
 * Strict-Transport-Security on answers that went over https.
 *
 * Styles allow inline `style` attributes: the screens and Vant set them on elements. Pictures
 * allow data: and blob: addresses (picture previews before an upload, Vant's inline icons).
 * Cross-origin embedding of the answers is allowed: a native build's pages load the pictures from
 * this server as another origin.
 */
export function installSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions = {}): void {
  const headers = securityHeaders(options);
  // One synchronous hook that copies the headers taken at start (no promise, no helmet run per request).
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    if (request.protocol === 'https') {
      reply.header('strict-transport-security', `max-age=${HSTS_SECONDS}; includeSubDomains`);
    }
    done();
  });
}

/**
 * The headers helmet sets with this server's options. None of them depends on the request (no
 * nonces, no directive computed per request), so helmet runs once, at start, into a recorder.
 */
export function securityHeaders(options: SecurityHeaderOptions = {}): Record<string, string> {
  const imageHosts = [...(options.imageHosts ?? [])];
  const connectHosts = [...(options.connectHosts ?? [])];
  const middleware = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...imageHosts],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...connectHosts, ...imageHosts],
        mediaSrc: ["'self'", 'blob:', ...imageHosts],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    // Only an answer that went over https may ask for https from now on (the hook above).
    strictTransportSecurity: false,
  });
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  middleware({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}
