import type { FastifyInstance } from 'fastify';

/** What the served app may reach besides its own origin. */
export interface CspSources {
  /** Origins of the backend the app is configured with, when not this server's own. */
  connect?: readonly string[];
  /** What frames may show (the developer screens' web view); none when absent. */
  frame?: readonly string[];
  /** Origins the ads' pictures and videos may come from (the backend's, a configured ad origin). */
  media?: readonly string[];
}

/**
 * The served app's Content-Security-Policy, one directive a line so that new needs (media from
 * the backend, a worker, an event stream, a frame) are added where they belong.
 */
export function contentSecurityPolicy(sources: CspSources = {}): string {
  const directives: Record<string, readonly string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'font-src': ["'self'"],
    // Small images are inlined into the bundle as data: addresses.
    'img-src': ["'self'", 'data:', ...(sources.media ?? [])],
    'media-src': ["'self'", ...(sources.media ?? [])],
    'connect-src': ["'self'", ...(sources.connect ?? [])],
    'manifest-src': ["'self'"],
    ...(sources.frame ? { 'frame-src': sources.frame } : {}),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`)
    .join('; ');
}

/** Sends the policy with every HTML page the server answers. */
export function registerContentSecurityPolicy(app: FastifyInstance, policy: string): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('content-security-policy', policy);
    }
    return payload;
  });
}

/**
 * What a development build's developer screens need besides: its API settings may point the app
 * at another development backend on this machine, and its web view frames public sites.
 */
export const DEVELOPMENT_BUILD_SOURCES: Required<Pick<CspSources, 'connect' | 'frame'>> = {
  connect: ['http://127.0.0.1:*', 'http://localhost:*'],
  frame: ['https:'],
};
