import { describe, expect, it } from 'vitest';
import { buildDevServer } from './app';

describe('development backend skeleton', () => {
  it('answers health and serves the environment asset with its own origin', async () => {
    const app = await buildDevServer({ publicOrigin: 'http://127.0.0.1:9999' });
    expect((await app.inject('/health')).json()).toEqual({ status: 'ok' });
    const env = await app.inject('/.env');
    expect(env.statusCode).toBe(200);
    expect(env.body).toContain('BASE_API_URL=http://127.0.0.1:9999/api/\n');
    for (const key of [
      'DEEP_LINK_BASE_API_URL',
      'APPSFLYER_DEV_KEY',
      'ZENDESK_KEY_ANDROID',
      'ZENDESK_KEY_IOS',
    ]) {
      expect(env.body).toMatch(new RegExp(`^${key}=.+$`, 'm'));
    }
    await app.close();
  });
});
