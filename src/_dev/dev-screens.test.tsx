import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserPlatformSet, registerPlatformSet } from '../app/platform-set';
import { AccountBloc } from '../features/account/account-bloc';
import { TestSpeedBloc } from '../features/test_speed/test-speed-bloc';
import { setLocale } from '../localization';
import { MUser } from '../network/model/m-user';
import { RSAToken } from '../network/model/rsa-token';
import { BlocProvider } from '../platform/bloc';
import { FakeClipboard } from '../platform/clipboard';
import { getIt } from '../platform/locator';
import { NavigatorHost, rootNavigator, rootOverlays } from '../platform/navigator';
import { FakeSpeedTestService } from '../platform/speed-test/fake-speed-test';
import { makeAccountBloc, signedInUser } from '../router/app-test-kit';
import { ThemeProvider } from '../theme';
import { DevAPIScreen, normalizeBaseUrl, type DevApiTargets } from './dev-api-screen';
import { maskSecret } from './dev-copy-title';
import { DevDeviceScreen, type DevDeviceFacts } from './dev-device-screen';
import { DevTestSpeedScreen, gaugeAnnotation, timeTakenText } from './dev-test-speed-screen';
import { gaugeAngle } from './speed-gauge';
import { WebviewPage } from './webview-page';
import { FakeUrlLauncher } from '../platform/launcher';
import { SpeedRate, SpeedUnit } from '../features/test_speed/test-speed-state';

function mount(page: ReactNode, account?: AccountBloc): void {
  rootNavigator.configure({
    fallback: '/',
    notFound: () => null,
    routes: [{ path: '/', page: () => page }],
  });
  rootNavigator.start({ location: '/', history: null });
  const host = (
    <ThemeProvider mode="light">
      <NavigatorHost />
    </ThemeProvider>
  );
  render(
    account ? (
      <BlocProvider type={AccountBloc} value={account}>
        {host}
      </BlocProvider>
    ) : (
      host
    ),
  );
}

const flush = () => act(async () => await Promise.resolve());

let clipboard: FakeClipboard;

beforeEach(() => {
  rootNavigator.reset();
  rootOverlays.reset();
  setLocale('en');
  clipboard = new FakeClipboard();
  registerPlatformSet(browserPlatformSet({ clipboard: () => clipboard }));
});

afterEach(() => {
  getIt.reset();
});

describe('API settings', () => {
  function targets(): DevApiTargets & { set: string[]; countries: string[] } {
    const set: string[] = [];
    const countries: string[] = [];
    return {
      set,
      countries,
      currentBaseUrl: () => 'http://127.0.0.1:8787/api/',
      setBaseUrl: (url) => set.push(url),
      configuredBaseUrls: () => ['http://127.0.0.1:8787/api/', 'http://127.0.0.1:9000/api/'],
      countryCode: () => 'SG',
      setCountryCode: (code) => countries.push(code),
    };
  }

  it.each([
    ['http://127.0.0.1:9000/api', 'http://127.0.0.1:9000/api/'],
    [' https://api.example.com/v1/ ', 'https://api.example.com/v1/'],
    ['ftp://example.com/api/', null],
    ['127.0.0.1:9000/api', null],
    ['http://user:secret@example.com/api/', null],
    ['http://example.com/api/?x=1', null],
    ['', null],
  ])('reads %j as the base URL %s', (text, url) => {
    expect(normalizeBaseUrl(text)).toBe(url);
  });

  it('changes the base URL to a typed address, and refuses text that is none', () => {
    const t = targets();
    mount(<DevAPIScreen targets={t} />);
    const field = screen.getByRole('textbox', { name: 'Base URL' });
    expect(field).toHaveValue('http://127.0.0.1:8787/api/');

    fireEvent.change(field, { target: { value: 'not an address' } });
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(t.set).toEqual([]);
    expect(screen.getByText(/Enter an http or https address/)).toBeInTheDocument();

    fireEvent.change(field, { target: { value: 'http://127.0.0.1:9100/api' } });
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(t.set).toEqual(['http://127.0.0.1:9100/api/']);
    expect(field).toHaveValue('http://127.0.0.1:9100/api/');
    expect(screen.getByText('Base URL changed')).toBeInTheDocument();
  });

  it('switches to a configured backend in one tap', () => {
    const t = targets();
    mount(<DevAPIScreen targets={t} />);
    const backends = screen.getByRole('group', { name: 'Configured backends' });
    fireEvent.click(within(backends).getByRole('button', { name: 'http://127.0.0.1:9000/api/' }));
    expect(t.set).toEqual(['http://127.0.0.1:9000/api/']);
    expect(
      within(backends).getByRole('button', { name: 'http://127.0.0.1:9000/api/' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  it('selects the current country; another chip replaces it, the selected one does nothing', () => {
    const t = targets();
    mount(<DevAPIScreen targets={t} />);
    const chips = screen.getByRole('group', { name: 'CountryCode' });
    expect(within(chips).getByRole('button', { pressed: true })).toHaveTextContent('Singapore');
    fireEvent.click(within(chips).getByRole('button', { name: 'Singapore' }));
    expect(t.countries).toEqual([]);
    fireEvent.click(within(chips).getByRole('button', { name: 'Campodia' }));
    expect(t.countries).toEqual(['KH']);
    expect(within(chips).getByRole('button', { pressed: true })).toHaveTextContent('Campodia');
    expect(screen.getByText('CountryCode changed')).toBeInTheDocument();
  });
});

describe('device facts', () => {
  const secretToken = 'eyJhbGciOiJIUzI1NiJ9.payload.signature-tail';
  function facts(rsa?: RSAToken, token = secretToken): DevDeviceFacts {
    return {
      fcmToken: () => 'push-token-1',
      accessToken: () => token,
      rsaToken: () => rsa,
      deviceHeaders: () => ({ 'Device-ID': 'dev-1', 'Device-Model': 'Browser' }),
      buildId: () => 'build-7',
      advertisingId: () => undefined,
      packageInfo: () => ({ appName: 'SorvaneVPN', packageName: 'com.sorvane.vpn.staging' }),
    };
  }
  const row = (title: string) => screen.getByTestId(`dev-copy-${title}`);
  const value = (title: string) => within(row(title)).getByTestId('dev-copy-value').textContent;

  it.each([
    ['', ''],
    ['short', '••••••••'],
    ['abcdefghijklmnop', '••••••••mnop'],
  ])('masks %j as %j', (secret, shown) => {
    expect(maskSecret(secret)).toBe(shown);
  });

  it('masks tokens, keys and the password, and copies their whole value', async () => {
    const user = signedInUser.copyWith({ password: 'Demo@12345', accessToken: secretToken });
    const { bloc } = makeAccountBloc({ user });
    mount(
      <DevDeviceScreen facts={facts(new RSAToken('session-identifier-0001', 'PUBLIC KEY'))} />,
      bloc,
    );
    expect(value('Token')).toBe('••••••••tail');
    expect(value('RSA private')).toBe('••••••••0001');
    expect(value('RSA public')).toBe('PUBLIC KEY');
    expect(value('password')).toBe('••••••••');
    expect(value('access_token')).toBe('••••••••tail');
    expect(value('username')).toBe('ada');
    expect(value('Device-ID')).toBe('dev-1');
    expect(value('identifierForVendor')).toBe('build-7');
    expect(value('packageName')).toBe('com.sorvane.vpn.staging');
    expect(document.body.textContent).not.toContain(secretToken);
    expect(document.body.textContent).not.toContain('Demo@12345');

    fireEvent.click(within(row('Token')).getByRole('button', { name: 'Copy Token' }));
    fireEvent.click(within(row('password')).getByRole('button', { name: 'Copy password' }));
    await flush();
    expect(clipboard.copied).toEqual([secretToken, 'Demo@12345']);
  });

  it('shows empty token rows when signed out and no RSA values without a session', () => {
    const { bloc } = makeAccountBloc({ user: undefined });
    mount(<DevDeviceScreen facts={facts(undefined, '')} />, bloc);
    expect(value('Token')).toBe('');
    expect(value('RSA public')).toBe('');
    expect(value('RSA private')).toBe('');
    expect(value('id')).toBe('0');
    expect(value('advertisingIdentifier')).toBe('');
  });

  it('follows the signed-in user', () => {
    const { bloc } = makeAccountBloc({ user: undefined });
    mount(<DevDeviceScreen facts={facts()} />, bloc);
    act(() => bloc.onLoginSuccess(new MUser({ ...signedInUser, username: 'grace' })));
    expect(value('username')).toBe('grace');
  });

  it('says so when the clipboard refuses, and copies nothing', async () => {
    clipboard.failure = new Error('denied');
    const { bloc } = makeAccountBloc({ user: signedInUser });
    mount(<DevDeviceScreen facts={facts()} />, bloc);
    fireEvent.click(within(row('Token')).getByRole('button', { name: 'Copy Token' }));
    await flush();
    expect(await screen.findByText('Could not copy')).toBeInTheDocument();
    expect(clipboard.copied).toEqual([]);
  });
});

describe('speed test', () => {
  it.each([
    [0, -120],
    [50, 0],
    [100, 120],
    [250, 120],
    [-5, -120],
    [Number.NaN, -120],
  ])('puts %s at %s° on the dial', (value, angle) => {
    expect(gaugeAngle(value)).toBe(angle);
  });

  it('writes the rate with its unit, and the time only once a phase took any', () => {
    expect(gaugeAnnotation(new SpeedRate(12.3456, SpeedUnit.mbps))).toBe(' 12.35 Mbps');
    expect(gaugeAnnotation(new SpeedRate(512, SpeedUnit.kbps))).toBe(' 512.00 Kbps');
    expect(timeTakenText(0)).toBeNull();
    expect(timeTakenText(1234)).toBe('Time taken: 1.23 sec(s)');
  });

  it('moves the needles with the reports and offers cancel while a test runs', async () => {
    const service = new FakeSpeedTestService();
    const bloc = new TestSpeedBloc(service);
    await flush();
    mount(<DevTestSpeedScreen bloc={bloc} />);
    act(() => service.emit({ type: 'started' }));
    act(() => service.emit({ type: 'serverSelectionStarted' }));
    expect(screen.getByTestId('dev-speed-server')).toHaveTextContent('Selecting Server...');
    act(() =>
      service.emit({
        type: 'serverSelectionDone',
        client: { ip: '10.0.0.2', asn: 'AS1', isp: 'Net' },
      }),
    );
    expect(screen.getByTestId('dev-speed-server')).toHaveTextContent(
      'IP: 10.0.0.2 | ASP: AS1 | ISP: Net',
    );
    const needle = screen.getByTestId('gauge-download-needle');
    expect(needle.dataset.angle).toBe('-120.0');
    act(() =>
      service.emit({
        type: 'progress',
        phase: 'download',
        percent: 40,
        current: { rate: 50, unit: 'Mbps', durationMs: 0 },
      }),
    );
    expect(needle.dataset.angle).toBe('0.0');
    expect(screen.queryByText(/^Time taken/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(service.calls).toContain('cancelTest');
    await flush();
    expect(screen.getByRole('button', { name: 'Start Testing' })).toBeInTheDocument();
    bloc.close();
  });
});

describe('web view page', () => {
  it('opens the address in a frame that never runs as the app, with a working menu', async () => {
    const launcher = new FakeUrlLauncher();
    registerPlatformSet(
      browserPlatformSet({ clipboard: () => clipboard, launcher: () => launcher }),
    );
    mount(<WebviewPage url="example.com/page" title="example.com" />);
    const frame = screen.getByTitle('example.com');
    expect(frame).toHaveAttribute('src', 'https://example.com/page');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // One address in the history: both ends at once.
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forward' })).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Copy Page URL' }));
    await flush();
    expect(clipboard.copied).toEqual(['https://example.com/page']);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Open in Browser' }));
    expect(launcher.opened).toEqual(['https://example.com/page']);
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('searches for words that are no address', () => {
    mount(<WebviewPage url="vpn speed tips" title="search" />);
    expect(screen.getByTitle('search')).toHaveAttribute(
      'src',
      'https://duckduckgo.com/?q=vpn%20speed%20tips',
    );
  });
});
