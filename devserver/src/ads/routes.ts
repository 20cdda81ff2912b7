import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate, refuseAuth } from '../auth/tokens';
import { failure, nonFieldError, success } from '../envelope';
import { allowTestControl } from '../test-guard';
import type { AdNetwork } from './ad-network';
import { FILLS, type Fill } from './ad-network';
import type { AdsStore } from './ads-store';
import { type AdsType, type DevAd, type NewAd } from './ads-store';
import {
  customCreativeSvg,
  networkCreativeNames,
  networkCreativeSvg,
  networkCreativeTitle,
} from './creatives';

/**
 * Resolved from this module's own location, so the server can be started from any working
 * directory.
 */
const ASSETS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets/ads');
/**
 * Only a name listed here is joined to `ASSETS`, so a request path cannot choose another file.
 */
const VIDEO_FILES = new Set(['summer-promo.mp4']);
const ADS_TYPES: readonly AdsType[] = ['GOOGLE_ADS', 'CUSTOM_ADS', 'NO_ADS'];
// Two letters, or a test's own code of up to 8 letters and digits.
const CODE = /^[A-Z0-9]{2,8}$/;

export interface AdsContext {
  store: AdsStore;
  network: AdNetwork;
  /** Origin the app reaches this server at; the request's own when absent. */
  publicOrigin?: string;
}

/**
 * With no fixed origin, the media addresses follow the host the client used, so each client gets
 * addresses on the host it already reached.
 */
function originOf(request: FastifyRequest, context: AdsContext): string {
  return context.publicOrigin ?? `${request.protocol}://${request.host}`;
}

/** An ad as the API writes it: the media address made absolute. */
function adJson(ad: DevAd, origin: string): Record<string, unknown> {
  // `banner` is taken out of the ad and returned as `banner_url`, so the stored path itself is not
  // sent.
  const { banner, ...rest } = ad;
  // An empty banner stays empty; prefixing it would yield a bare origin that looks like a media
  // address. A full address also passes unchanged, and only a path gets the origin in front.
  const bannerUrl = banner === '' || /^https?:\/\//.test(banner) ? banner : `${origin}${banner}`;
  return { ...rest, banner_url: bannerUrl };
}

function adId(request: FastifyRequest): number | undefined {
  const raw = (request.query as Record<string, unknown>)['ads-id'];
  // One to nine digits only, so the number is exact. "abc", "-1" and a missing value all give
  // undefined.
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) return undefined;
  return Number(raw);
}

/**
 * Ads are for everybody, but a bearer that comes along must be good, as on the rest of the API:
 * an expired one is refused (401), so the app refreshes it.
 */
function refusedBearer(request: FastifyRequest, reply: FastifyReply): boolean {
  const outcome = authenticate(request);
  // No bearer at all is fine, since ads are open to everybody. Any other failed outcome is
  // refused.
  if (outcome.ok || outcome.reason === 'missing') return false;
  // The refusal is sent here; the true that follows only tells the handler to stop and return the
  // reply.
  void refuseAuth(reply, outcome.reason);
  return true;
}

/** The API side, inside /api: the list per country and the lead and click reports. */
export function registerAdsApi(api: FastifyInstance, context: AdsContext): void {
  const { store } = context;

  api.get('/ads/custom/location', (request, reply) => {
    if (refusedBearer(request, reply)) return reply;
    const raw = (request.query as Record<string, unknown>)['location-code'];
    // " sg " becomes "SG", the form in which the lists are keyed.
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    if (!CODE.test(code)) {
      return failure(reply, 400, { 'location-code': ['Give a country code.'] });
    }
    const origin = originOf(request, context);
    // A well-formed code without a list answers with an empty list, not with 404.
    return success(
      reply,
      store.list(code).map((ad) => adJson(ad, origin)),
    );
  });

  // Builds the handler for one kind of report, so both routes share the same checks and differ
  // only in the counter and the message.
  const report = (kind: 'lead' | 'click') => (request: FastifyRequest, reply: FastifyReply) => {
    if (refusedBearer(request, reply)) return reply;
    const id = adId(request);
    if (id === undefined) return failure(reply, 400, { 'ads-id': ['Give an ad id.'] });
    // False only for an id that was never given out; an ad whose list has been replaced still
    // counts.
    const counted = kind === 'lead' ? store.lead(id) : store.click(id);
    if (!counted) return nonFieldError(reply, 404, 'No such ad.');
    return success(reply, { msg: kind === 'lead' ? 'Lead recorded.' : 'Click recorded.' });
  };
  api.put('/ads/custom/lead/', report('lead'));
  api.put('/ads/custom/click/', report('click'));
}

/**
 * Returns the ad, or a text that says what is wrong with it; the caller tells the two apart with
 * `typeof`.
 */
function readNewAd(value: unknown): NewAd | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'Each ad must be an object.';
  const v = value as Record<string, unknown>;
  if (typeof v.ads_type !== 'string' || !ADS_TYPES.includes(v.ads_type as AdsType)) {
    return '"ads_type" must be GOOGLE_ADS, CUSTOM_ADS or NO_ADS.';
  }
  const ad: NewAd = { ads_type: v.ads_type as AdsType };
  // Only these optional keys are read. Others, such as "id" or "status", are ignored, so `setList`
  // supplies its own values for them.
  for (const key of ['display_name', 'banner', 'redirect_url', 'position'] as const) {
    // An absent key is skipped, not copied as undefined, which would wipe out the default in
    // `setList`.
    if (v[key] === undefined) continue;
    // Only the position may be null; for the other keys null is refused as not being text.
    if (key === 'position' && v[key] === null) {
      ad.position = null;
      continue;
    }
    if (typeof v[key] !== 'string') return `"${key}" must be text.`;
    ad[key] = v[key];
  }
  return ad;
}

/** Media, the fake ad network and the test controls, outside /api. */
export function registerAdsSite(
  app: FastifyInstance,
  context: AdsContext,
  testHooks: boolean,
): void {
  const { store, network } = context;
  // Holds each video after its first request, so the disk is read once per file. A file replaced
  // on disk shows up only after a restart.
  const video = new Map<string, Buffer>();

  app.get('/ads-media/:file', (request, reply) => {
    const { file } = request.params as { file: string };
    // Cutting the last four characters turns "premium-home.svg" into the key "premium-home". An
    // unknown name falls through to the video check and then to 404.
    const svg = file.endsWith('.svg') ? customCreativeSvg(file.slice(0, -4)) : undefined;
    if (svg)
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
    if (VIDEO_FILES.has(file)) {
      let bytes = video.get(file);
      if (!bytes) video.set(file, (bytes = readFileSync(path.join(ASSETS, file))));
      return reply.type('video/mp4').header('cache-control', 'public, max-age=3600').send(bytes);
    }
    return reply.code(404).send({ code: 404, msg: 'Not found.', data: null });
  });

  app.get('/adnet/banner', (request, reply) => {
    // Set before any answer goes out, so refusals and empty fills are not cached either. A cached
    // banner would hide later requests from the count.
    void reply.header('cache-control', 'no-store');
    const query = request.query as Record<string, unknown>;
    const unit = typeof query.unit === 'string' ? query.unit : '';
    if (!/^ca-app-pub-\d{16}\/\d{10}$/.test(unit)) {
      return reply.code(400).send({ error: 'invalid unit id' });
    }
    const header = request.headers['device-id'];
    // Requests without the header share the empty device id and are counted together under it.
    const deviceId = typeof header === 'string' ? header : '';
    // Counted before the outcome is chosen, so declined and failed requests show up in the count
    // too.
    network.record(deviceId, unit);
    const fill = network.fillFor(deviceId, unit);
    if (fill === 'error') return reply.code(500).send({ error: 'internal error' });
    if (fill === 'no-fill') return { fill: false };
    // The same unit shows the same creative; different units may differ.
    const hash = createHash('sha256').update(unit).digest()[0] ?? 0;
    // `hash` is the first byte of the digest, 0 to 255. With two names, a byte of 7 gives 7 % 2 =
    // 1 and so the second one, "net-coffee".
    const name = networkCreativeNames[hash % networkCreativeNames.length] ?? 'net-travel';
    // The image address is a path on this server, not an absolute address like `banner_url`.
    return {
      fill: true,
      creative: { imageUrl: `/adnet/creative/${name}.svg`, altText: networkCreativeTitle(name) },
    };
  });

  app.get('/adnet/creative/:file', (request, reply) => {
    const { file } = request.params as { file: string };
    const svg = file.endsWith('.svg') ? networkCreativeSvg(file.slice(0, -4)) : undefined;
    if (!svg) return reply.code(404).send({ error: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });

  // A test sets the list of a code of its own; the seeded countries are shared and stay as they are.
  app.post('/__test/ads/lists', (request, reply) => {
    if (!allowTestControl(testHooks, request, reply)) return reply;
    const body = (request.body ?? {}) as { code?: unknown; ads?: unknown };
    const code = typeof body.code === 'string' ? body.code.toUpperCase() : '';
    if (!CODE.test(code))
      return nonFieldError(reply, 400, 'Give "code": 2 to 8 letters or digits.');
    if (store.isSeeded(code))
      return nonFieldError(reply, 409, 'The seeded lists are shared; use a code of your own.');
    if (!Array.isArray(body.ads)) return nonFieldError(reply, 400, 'Give "ads": a list.');
    // All ads are read before the store is touched, so one bad entry leaves the code's current
    // list as it was. An empty list is accepted.
    const ads: NewAd[] = [];
    for (const item of body.ads) {
      const ad = readNewAd(item);
      if (typeof ad === 'string') return nonFieldError(reply, 400, ad);
      ads.push(ad);
    }
    const origin = originOf(request, context);
    // The answer carries the new ids, which a test needs to report on the ads and read their
    // counters.
    return success(
      reply,
      store.setList(code, ads).map((ad) => adJson(ad, origin)),
    );
  });

  app.delete('/__test/ads/lists', (request, reply) => {
    if (!allowTestControl(testHooks, request, reply)) return reply;
    const body = (request.body ?? {}) as { code?: unknown };
    const code = typeof body.code === 'string' ? body.code.toUpperCase() : '';
    if (!CODE.test(code) || store.isSeeded(code))
      return nonFieldError(reply, 400, 'Give a code of your own.');
    // Deleting a code that has no list still succeeds, with `deleted` false. The ads' counters
    // stay readable.
    return success(reply, { deleted: store.deleteList(code) });
  });

  app.get('/__test/ads/counters', (request, reply) => {
    if (!allowTestControl(testHooks, request, reply)) return reply;
    const raw = (request.query as Record<string, unknown>).ids;
    // Malformed parts are dropped silently: "101,x,102" asks for 101 and 102. Only when nothing is
    // left is the request refused.
    const ids = typeof raw === 'string' ? raw.split(',').filter((s) => /^\d{1,9}$/.test(s)) : [];
    if (ids.length === 0) return nonFieldError(reply, 400, 'Give "ids": ad ids, comma-separated.');
    const counters: Record<string, { leads: number; clicks: number } | null> = {};
    // An id that was never given out answers null, which sets it apart from an ad with zero
    // counts.
    for (const id of ids) counters[id] = store.counters(Number(id)) ?? null;
    return success(reply, counters);
  });

  app.post('/__test/adnet/fill', (request, reply) => {
    if (!allowTestControl(testHooks, request, reply)) return reply;
    const body = (request.body ?? {}) as { unitId?: unknown; fill?: unknown; scope?: unknown };
    const deviceId = scopeDevice(body.scope);
    if (!deviceId) return nonFieldError(reply, 400, 'Give "scope": { "deviceId": "…" }.');
    if (typeof body.unitId !== 'string' || body.unitId === '')
      return nonFieldError(reply, 400, 'Give "unitId".');
    if (typeof body.fill !== 'string' || !FILLS.includes(body.fill as Fill)) {
      return nonFieldError(reply, 400, '"fill" must be fill, no-fill or error.');
    }
    // The unit id is not held to the pattern the banner route demands; a fill set for a unit of
    // another form is simply never asked for there. Setting the same unit again replaces its fill.
    network.setFill(deviceId, body.unitId, body.fill as Fill);
    return success(reply, { msg: 'Fill set.' });
  });

  app.get('/__test/adnet/requests', (request, reply) => {
    if (!allowTestControl(testHooks, request, reply)) return reply;
    const raw = (request.query as Record<string, unknown>).deviceId;
    if (typeof raw !== 'string' || raw === '') return nonFieldError(reply, 400, 'Give "deviceId".');
    return success(reply, network.requests(raw));
  });

  app.delete('/__test/adnet/fill', (request, reply) => {
    if (!allowTestControl(testHooks, request, reply)) return reply;
    // The body may be null when the request carries none, hence the optional chaining.
    const deviceId = scopeDevice((request.body as { scope?: unknown } | null)?.scope);
    if (!deviceId) return nonFieldError(reply, 400, 'Give "scope": { "deviceId": "…" }.');
    // Drops the device's request counts along with its fills, so counts must be read before this
    // call.
    network.clear(deviceId);
    return success(reply, { msg: 'Fill cleared.' });
  });
}

/**
 * Every fill belongs to a named device, so tests running side by side do not disturb each other. A
 * malformed scope or an empty id gives undefined, which keeps a test from changing the fills of
 * requests that send no device id.
 */
function scopeDevice(scope: unknown): string | undefined {
  if (typeof scope !== 'object' || scope === null) return undefined;
  const { deviceId } = scope as { deviceId?: unknown };
  return typeof deviceId === 'string' && deviceId !== '' ? deviceId : undefined;
}
