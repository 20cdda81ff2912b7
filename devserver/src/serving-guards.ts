import type { FastifyInstance } from 'fastify';
import {
  DEVELOPMENT_BUILD_SOURCES,
  contentSecurityPolicy,
  registerContentSecurityPolicy,
} from './csp';
import { allowedHostNames, registerHostCheck } from './host-check';

export interface ServingGuardOptions {
  /** The address the server listens on (`HOST`). */
  host?: string;
  /** Further names it answers on (`ALLOWED_HOSTS`). */
  allowedHosts?: readonly string[];
  /** The origin written into the environment asset, when not the request's own. */
  publicOrigin?: string;
  /** The served app is a development build, with its developer screens. */
  developmentBuild?: boolean;
}

/** The Host check on every request and the Content-Security-Policy of the served pages. */
export function registerServingGuards(app: FastifyInstance, options: ServingGuardOptions): void {
  const backend = options.publicOrigin ? [new URL(options.publicOrigin).origin] : [];
  registerHostCheck(
    app,
    allowedHostNames(options.host, [...(options.allowedHosts ?? []), ...backend]),
  );
  const dev = options.developmentBuild === true ? DEVELOPMENT_BUILD_SOURCES : undefined;
  registerContentSecurityPolicy(
    app,
    contentSecurityPolicy({
      connect: [...backend, ...(dev?.connect ?? [])],
      frame: dev?.frame,
      media: backend,
    }),
  );
}
