import type { FastifyInstance } from 'fastify';
import { failure, success } from '../envelope';
import { allowTestControl } from '../test-guard';

export interface InstallReport {
  url_id: string;
  /** What came with it, to check that the report carries no credentials. */
  hadAuthorization: boolean;
  hadRsaSession: boolean;
  encrypted: boolean;
}

/** The install report on the deep-link base: plain JSON, no token, no RSA session. */
export function registerInstallRoutes(app: FastifyInstance, testHooks: boolean): void {
  const reports: InstallReport[] = [];

  app.post('/deeplink/install/', (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const urlId = body.url_id;
    if (typeof urlId !== 'string' || urlId === '' || urlId.length > 200) {
      return failure(reply, 400, { url_id: ['This field is required.'] });
    }
    reports.push({
      url_id: urlId,
      hadAuthorization: request.headers.authorization !== undefined,
      hadRsaSession: request.headers['x-trace-rsa'] !== undefined,
      encrypted: 'encrypted_data' in body,
    });
    return success(reply, { msg: 'Install recorded.' });
  });

  // Reports of one link only, so a test sees its own.
  app.get('/__test/installs', (request, reply) => {
    if (!allowTestControl(testHooks, request, reply)) return reply;
    const urlId = (request.query as Record<string, unknown>).url_id;
    if (typeof urlId !== 'string' || urlId === '') {
      return failure(reply, 400, { non_field_errors: ['Give "url_id".'] });
    }
    return success(
      reply,
      reports.filter((r) => r.url_id === urlId),
    );
  });
}
