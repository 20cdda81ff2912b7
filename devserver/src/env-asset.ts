/** The app's environment asset: KEY=value lines pointing at this server. */
export function environmentAsset(origin: string): string {
  const lines: Array<[string, string]> = [
    ['BASE_API_URL', `${origin}/api/`],
    ['DEEP_LINK_BASE_API_URL', `${origin}/deeplink/`],
    ['APPSFLYER_DEV_KEY', process.env.APPSFLYER_DEV_KEY ?? 'dev-attribution-key'],
    ['ZENDESK_KEY_ANDROID', process.env.ZENDESK_KEY_ANDROID ?? 'dev-chat-key-android'],
    ['ZENDESK_KEY_IOS', process.env.ZENDESK_KEY_IOS ?? 'dev-chat-key-ios'],
    // The outside services the app uses, stood in for by this server (config-routes.ts).
    ['REMOTE_CONFIG_URL', `${origin}/config/remote.json`],
    ['GEOIP_URL', `${origin}/geo`],
    ['PROBE_URL', `${origin}/probe`],
    ['AD_NETWORK_URL', `${origin}/adnet`],
    ['SUPPORT_CHAT_URL', `${origin}/chat`],
    ['PUSH_RELAY_URL', `${origin}/push/`],
  ];
  return lines.map(([k, v]) => `${k}=${v}`).join('\n') + '\n';
}
