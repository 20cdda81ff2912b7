import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { failure } from './envelope';

export interface SpeedRoutesOptions {
  /** Largest download one request may ask for. */
  maxDownloadBytes?: number;
  /** Largest upload body one request may send. */
  maxUploadBytes?: number;
}

const MiB = 1024 * 1024;
const BLOCK = 64 * 1024;
// One block of random bytes, sent over and over: it does not compress, and costs no CPU per request.
const RANDOM_BLOCK = randomBytes(BLOCK);

function positiveInt(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[0-9]{1,12}$/.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}

/** Streams `total` bytes, at most `rate` bytes a second when a rate is given. */
function randomStream(total: number, rate: number | null): Readable {
  let sent = 0;
  const started = Date.now();
  // Under a rate limit, about ten pieces a second, so the flow is smooth.
  const piece = rate === null ? BLOCK : Math.min(BLOCK, Math.max(256, Math.floor(rate / 10)));
  return Readable.from(
    (async function* () {
      while (sent < total) {
        const size = Math.min(piece, total - sent);
        if (rate !== null) {
          const due = started + (sent / rate) * 1000;
          const wait = due - Date.now();
          if (wait > 0) await sleep(wait);
        }
        sent += size;
        yield size === BLOCK ? RANDOM_BLOCK : RANDOM_BLOCK.subarray(0, size);
      }
    })(),
    { objectMode: false },
  );
}

/**
 * The speed-test server of the development backend, registered under "/api":
 * "ping/" answers at once, "speed-test/download" streams random bytes and
 * "speed-test/upload" reads a body, throws it away and tells how much came in how long.
 */
export function registerSpeedRoutes(
  app: FastifyInstance,
  opts: SpeedRoutesOptions = {},
): Promise<void> {
  const maxDownload = opts.maxDownloadBytes ?? 64 * MiB;
  const maxUpload = opts.maxUploadBytes ?? 8 * MiB;

  app.get('/ping/', (request, reply) => {
    void reply.header('cache-control', 'no-store');
    return { ip: request.ip };
  });

  app.get('/speed-test/download', (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const asked = query.bytes === undefined ? 8 * MiB : positiveInt(query.bytes);
    const rate = query.rate === undefined ? null : positiveInt(query.rate);
    if (asked === null || (query.rate !== undefined && rate === null)) {
      return failure(reply, 400, { msg: 'bytes and rate must be positive integers' });
    }
    const total = Math.min(asked, maxDownload);
    return reply
      .header('cache-control', 'no-store')
      .header('content-type', 'application/octet-stream')
      .header('content-encoding', 'identity')
      .header('content-length', String(total))
      .send(randomStream(total, rate));
  });

  // The body is counted as it arrives and never kept.
  app.addContentTypeParser('application/octet-stream', (_request, payload, done) => {
    let bytes = 0;
    let failed = false;
    payload.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > maxUpload && !failed) {
        failed = true;
        const error = Object.assign(new Error('Upload too large'), { statusCode: 413 });
        payload.resume();
        done(error, undefined);
      }
    });
    payload.on('end', () => {
      if (!failed) done(null, { bytes });
    });
    payload.on('error', (error) => {
      if (!failed) {
        failed = true;
        done(error, undefined);
      }
    });
  });

  app.post('/speed-test/upload', { bodyLimit: maxUpload }, (request, reply) => {
    const body = request.body as { bytes?: number } | undefined;
    const ms = Math.max(0, Math.round(reply.elapsedTime));
    void reply.header('cache-control', 'no-store');
    return { bytes: body?.bytes ?? 0, ms };
  });
  return Promise.resolve();
}
