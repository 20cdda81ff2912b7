import { Cubit } from '../../platform/bloc';
import { PING_FAILED_MS } from '../../platform/ping';
import { S, type Texts } from '../../localization';
import type { MConnect } from '../../network/model/m-connect';
import { MVPNLocationItem } from '../../network/model/m-vpn-location-item';
import { createLogger, type XLogger } from '../../utils/x-log';
import { MWireGuardConfiguration } from './wireguard/m-wireguard-configuration';
import { TunnelExt } from './wireguard/tunnel-record';
import { ConnectStatus } from '../../widgets/connection/connect-status';
import { HomeState, type HomeStateFields } from './home-state';
import type { ConnectNoticeType, HomeBlocDeps } from './home-ports';
import { hasNoTunnel, readTunnelNames, tunnelNameOf, tunnelNamesIn } from './tunnel-names';

export type {
  ConnectNoticeType,
  HomeAccount,
  HomeAds,
  HomeAlert,
  HomeAnalytics,
  HomeBlocDeps,
  HomeCoordinator,
  HomeNotificationHistory,
  HomePreferences,
  HomeSpeedTest,
  HomeToast,
  HomeUnseenCounter,
} from './home-ports';
export { homePreferencesOf } from './home-ports';
export { readTunnelNames, TUNNEL_NAME_PREFIX } from './tunnel-names';

const NOTICE_DEDUP_MS = 1000;

/** A member of the text tables that is a plain text. */
type PlainTextKey = { [K in keyof Texts]: Texts[K] extends string ? K : never }[keyof Texts];

/** The text of each notice's toast. */
const NOTICE_TEXT: Record<ConnectNoticeType, PlainTextKey> = {
  connectedSuccessful: 'connectionSuccessful',
  connectedFailed: 'connectionFailed',
};

const NOOP_DEPS = {
  coordinator: { goSignIn: () => undefined, pushSearch: () => undefined },
  alert: {
    showNoInternetDialog: () => Promise.resolve(undefined),
    showConfirmDialog: () => Promise.resolve(undefined),
  },
  toast: { success: () => undefined, error: () => undefined },
  account: { userId: () => 0 },
  notificationHistory: {
    connectedSuccessful: () => Promise.resolve(undefined),
    connectedFailed: () => Promise.resolve(undefined),
  },
  unseenCounter: { increaseCount: () => undefined },
  ads: { loadData: () => undefined },
} satisfies Partial<HomeBlocDeps>;

type ResolvedDeps = Required<Omit<HomeBlocDeps, 'lifecycle'>> & Pick<HomeBlocDeps, 'lifecycle'>;

/**
 * The connection controller: the one place that brings the tunnel up and down. It learns the
 * tunnel's state only from the answers to its own calls and from the reconciliation.
 */
export class HomeBloc extends Cubit<HomeState> {
  static override readonly name = 'HomeBloc';

  /** True until the first tap on the connect button: a tunnel found at start-up is not announced. */
  suppressConnectNotice = true;
  /** Notice types waiting out their de-duplication second. */
  readonly #pendingNotices = new Set<ConnectNoticeType>();
  /** Toggles now running; they overlap (a reconnect starts inside the disconnect before it). */
  #runningToggles = 0;
  /** The take-down now running; a second request while the tunnel is still up joins it. */
  #takeDown: Promise<boolean | null | undefined> | null = null;
  /** The connect now running; the location it was started for stays on screen until it ends. */
  #connect: Promise<boolean | null | undefined> | null = null;
  /** A choice made while a connect ran (null: the choice was removed); applied when it ends. */
  #pendingChoice: MVPNLocationItem | null | undefined = undefined;
  readonly #deps: ResolvedDeps;
  readonly #log: XLogger;
  readonly #stopLifecycle: (() => void) | undefined;

  constructor(deps: HomeBlocDeps) {
    const resolved: ResolvedDeps = {
      ...NOOP_DEPS,
      texts: S,
      now: () => new Date(),
      logger: createLogger('HomeBloc'),
      ...definedOnly(deps),
    } as ResolvedDeps;
    super(
      HomeState.ds(
        safe(() => resolved.preferences.getCountry(), null),
        resolved.now(),
      ),
    );
    this.#deps = resolved;
    this.#log = resolved.logger;
    this.#background(this.checkCurrentConnect(), 'checkCurrentConnect');
    this.checkLastLocationConnect();
    this.#stopLifecycle = resolved.lifecycle?.onResumed(() => {
      this.#background(this.syncCurrentConnect(), 'syncCurrentConnect');
    });
  }

  override close(): void {
    this.#stopLifecycle?.();
    super.close();
  }

  // ── The connect button ───────────────────────────────────────────────────

  /** The Home tab was shown for the first time in its life. */
  onHomeShown(): void {
    const { analytics, preferences } = this.#deps;
    this.#background(
      analytics.logEvent('home_page', { user_id: safe(() => preferences.storedUserId(), 0) }),
      'analytics',
    );
  }

  async onToggleConnect(): Promise<void> {
    this.suppressConnectNotice = false;
    // The button is off while a toggle runs; a tap that slips through starts nothing new.
    if (this.#runningToggles > 0) return;
    // A running tunnel is taken down whatever the selection shows (it may have none after a restart).
    if (!this.#is(ConnectStatus.connected) && this.state.selectCountry.item.location.code === '') {
      this.onClickSelectCountry();
      return;
    }
    await this.#activateVpn();
  }

  /** True while a connect or a disconnect runs. */
  get isToggling(): boolean {
    return this.#runningToggles > 0;
  }

  onClickSelectCountry(): void {
    const { coordinator, account } = this.#deps;
    if (account.userId() === 0) {
      this.#background(coordinator.goSignIn(), 'goSignIn');
    } else if (this.#runningToggles === 0 && !this.#is(ConnectStatus.connecting)) {
      // A choice made while the tunnel changes would not be the one it ends up with.
      this.#background(coordinator.pushSearch(), 'pushSearch');
    }
  }

  /**
   * The one toggle: connects when not connected, else disconnects. Answers the tunnel
   * service's answer, false when offline or refused, undefined after a failure. The button
   * comes back only when the last of the overlapping toggles ends.
   */
  #activateVpn(): Promise<boolean | null | undefined> {
    // One take-down and one connect at a time: a second request of the same kind joins the first.
    if (this.#is(ConnectStatus.connected)) {
      if (this.#takeDown) return this.#takeDown;
    } else if (this.#connect) {
      return this.#connect;
    }
    const takeDown = this.#is(ConnectStatus.connected);
    // The run always awaits before it ends, so its slot is set before its finally clears it.
    const run = this.#runToggle(takeDown);
    if (takeDown) this.#takeDown = run;
    else this.#connect = run;
    return run;
  }

  async #runToggle(takeDown: boolean): Promise<boolean | null | undefined> {
    this.#runningToggles += 1;
    this.#publish({ isConnectButtonEnable: false });
    try {
      return await this.#toggle();
    } finally {
      this.#runningToggles -= 1;
      this.#publish({ isConnectButtonEnable: this.#runningToggles === 0 });
      if (takeDown) {
        this.#takeDown = null;
      } else {
        this.#connect = null;
        this.#applyPendingChoice();
      }
    }
  }

  /** A choice made during a connect is taken up once the connect has ended, as if made now. */
  #applyPendingChoice(): void {
    const pending = this.#pendingChoice;
    this.#pendingChoice = undefined;
    if (pending === undefined) return;
    if (pending === null) {
      this.removeSelectCountry();
    } else if (pending.item.id !== this.state.selectCountry.item.id) {
      void this.setSelectCountry(pending);
    }
  }

  async #toggle(): Promise<boolean | null | undefined> {
    const { connectivity, repository, preferences, tunnel, analytics, alert } = this.#deps;
    try {
      // Taking the tunnel down needs no network; only a connect asks for it.
      if (this.state.status !== ConnectStatus.connected) {
        // Read at once where the platform can: no pause between the tap and the request.
        const kinds = connectivity.current?.() ?? (await connectivity.check());
        const online = !kinds.includes('none');
        // The status may have changed while the check ran.
        if (!online && !this.#is(ConnectStatus.connected)) {
          this.#background(alert.showNoInternetDialog({ force: true }), 'showNoInternetDialog');
          return false;
        }
      }
      const wasConnected = this.state.status === ConnectStatus.connected;
      // Read once: the tunnel name, the screen and the statistics all follow this location.
      const location = this.state.selectCountry.item;
      let configuration = this.state.configuration;

      this.#background(
        analytics.logEvent('connect_vpn', {
          user_id: preferences.storedUserId(),
          status: wasConnected ? 'connected' : 'disconnected',
          vpn: `${location.location.code}_${location.id}`,
        }),
        'analytics',
      );

      if (!wasConnected) {
        // The request leaves before the "connecting" state is drawn.
        const request = repository.getConnect(location.location.code, location.host);
        this.onChangedVPNConnecting();
        const result = await request;
        if (!result.isSuccess) {
          await this.onChangedVPNDisconnected(ConnectStatus.error);
          return false;
        }
        const record = result.data;
        if (!record) throw new Error('The connect reply carried no record');
        preferences.setLastConnectConfig(record);
        configuration = this.onConnectChange(record, location.location.code);
      }

      const answer = await tunnel.setState({
        state: !wasConnected,
        tunnel: TunnelExt.fromConfiguration(configuration),
      });
      if (answer === true) this.onChangedVPNConnected();
      else await this.onChangedVPNDisconnected();
      return answer;
    } catch (error) {
      // Only the failure's kind and message: the configuration holds keys.
      this.#log.e('activateVpn failed', describeError(error));
      await this.onChangedVPNDisconnected(ConnectStatus.error);
      return undefined;
    }
  }

  /** Names the tunnel, parses the record's configuration and publishes it. */
  onConnectChange(
    record: MConnect,
    code: string = this.state.selectCountry.item.location.code,
  ): MWireGuardConfiguration {
    const name = tunnelNameOf(record.displayName, code, record.id);
    const configuration = MWireGuardConfiguration.fromString(
      record.peerConnectionConfiguration.config,
      name,
      record.id,
    );
    this.#publish({ configuration });
    return configuration;
  }

  onChangedVPNConnecting(): void {
    this.#publish({ status: ConnectStatus.connecting });
  }

  onChangedVPNConnected(connectTime?: Date): void {
    const { speedTest, preferences, ads } = this.#deps;
    if (this.state.status !== ConnectStatus.connected) {
      this.#background(speedTest.onStartTesting(), 'speedTest');
      this.#background(this.onCreateNotification('connectedSuccessful'), 'notice');
    }
    const time = connectTime ?? this.#deps.now();
    this.#publish({ status: ConnectStatus.connected, timeConnected: time });
    safe(() => preferences.setLastConnectTime(time), undefined);
    this.#background(ads.loadData(), 'ads');
  }

  async onChangedVPNDisconnected(
    status: ConnectStatus = ConnectStatus.disconnected,
  ): Promise<void> {
    const { speedTest, ads, alert, preferences, repository, texts } = this.#deps;
    if (this.state.status !== status) {
      this.#background(speedTest.onStartTesting(), 'speedTest');
      if (status === ConnectStatus.error) {
        this.#background(this.onCreateNotification('connectedFailed'), 'notice');
      }
    }
    this.#publish({ status });
    this.#background(ads.loadData(), 'ads');

    if (this.state.needReconnect) {
      this.#publish({ needReconnect: false });
      let answer: boolean | undefined;
      try {
        answer = await alert.showConfirmDialog({
          title: texts().vpnServerChanged,
          message: texts().switchToNewVpnServer,
        });
      } catch (error) {
        this.#log.e('reconnect question failed', describeError(error));
      }
      if (answer === true) this.#background(this.#activateVpn(), 'reconnect');
    }

    if (this.state.configuration.connectId !== null) {
      safe(() => preferences.setLastConnectTime(null), undefined);
      await repository.disconnect().catch(() => undefined);
    }
  }

  // ── Notices ─────────────────────────────────────────────────────────────

  /** Raises a notice after a second; a second notice of the same type within it is dropped. */
  async onCreateNotification(type: ConnectNoticeType): Promise<void> {
    if (this.#pendingNotices.has(type)) return;
    this.#pendingNotices.add(type);
    await new Promise<void>((resolve) => setTimeout(resolve, NOTICE_DEDUP_MS));
    this.#pendingNotices.delete(type);

    const { toast, unseenCounter, notificationHistory, texts } = this.#deps;
    if (type === 'connectedSuccessful') {
      // A connection that ended within the second is not announced.
      if (this.state.status === ConnectStatus.connected) await this.#createConnectVPNSuccess();
      return;
    }
    toast.error(texts()[NOTICE_TEXT.connectedFailed]);
    unseenCounter.increaseCount();
    this.#background(notificationHistory.connectedFailed(this.state.selectCountry.item), 'history');
  }

  async #createConnectVPNSuccess(): Promise<void> {
    if (this.suppressConnectNotice) return;
    const { ping, toast, unseenCounter, notificationHistory, texts } = this.#deps;
    let time = PING_FAILED_MS;
    try {
      const answer = await ping.ping();
      if (Number.isFinite(answer) && answer >= 0) time = Math.round(answer);
    } catch {
      // No answer counts as the failed ping time.
    }
    toast.success(texts()[NOTICE_TEXT.connectedSuccessful]);
    unseenCounter.increaseCount();
    try {
      await notificationHistory.connectedSuccessful(this.state.selectCountry.item, time);
    } catch (error) {
      this.#log.e('history entry failed', describeError(error));
    }
  }

  // ── Choosing and dropping a location ─────────────────────────────────────

  /** Shows the new location at once; a running tunnel goes down and the user is asked to switch. */
  setSelectCountry(item: MVPNLocationItem): Promise<void> {
    if (this.#connect) {
      this.#pendingChoice = item;
      return Promise.resolve();
    }
    this.#background(this.onCheckAndDisconnect({ needReconnect: true }), 'onCheckAndDisconnect');
    safe(() => this.#deps.preferences.setCountry(item), undefined);
    this.#publish({ selectCountry: item });
    return Promise.resolve();
  }

  removeSelectCountry(): void {
    if (this.#connect) {
      this.#pendingChoice = null;
      return;
    }
    if (this.state.status === ConnectStatus.connected) {
      this.#background(this.#activateVpn(), 'disconnect');
    }
    safe(() => this.#deps.preferences.setCountry(null), undefined);
    this.#publish({ selectCountry: MVPNLocationItem.empty });
  }

  async onCheckAndDisconnect({
    needReconnect = false,
  }: { needReconnect?: boolean } = {}): Promise<void> {
    if (this.state.status !== ConnectStatus.connected) return;
    this.#publish({ needReconnect });
    await this.#activateVpn();
    if (this.#is(ConnectStatus.error)) {
      this.#publish({ status: ConnectStatus.disconnected });
    }
    // A tunnel that stayed up never asked; the question must not wait for a later disconnect.
    if (needReconnect) this.#publish({ needReconnect: false });
  }

  checkLastLocationConnect(): void {
    const kept = safe(() => this.#deps.preferences.getCountry(), null);
    this.#publish({ selectCountry: kept ?? MVPNLocationItem.empty });
  }

  /** Refreshes the kept selection from the server list; any failure leaves it as it was. */
  async updateSelectCountry(id: number, code: string): Promise<void> {
    if (id === -1) return;
    const { repository, preferences } = this.#deps;
    const result = await repository.getLocation(id, code);
    if (!result.isSuccess || !result.data) return;
    const kept = safe(() => preferences.getCountry(), null);
    // The user may have chosen another location while the list loaded: keep that choice.
    if (kept?.item.id !== id) return;
    const refreshed = kept.copyWith(result.data);
    preferences.setCountry(refreshed);
    this.#publish({ selectCountry: refreshed });
  }

  // ── Sign-out ────────────────────────────────────────────────────────────

  async onLogoutRemoveAllTunnel(): Promise<void> {
    try {
      // A connect still running would bring its tunnel up after the tunnels were removed.
      this.#pendingChoice = undefined;
      if (this.#connect) await this.#connect;
      if (this.state.status === ConnectStatus.connected) await this.#activateVpn();
      await this.#deps.tunnel.removeAllTunnels();
    } catch (error) {
      this.#log.e('removing tunnels failed', describeError(error));
    }
  }

  // ── Reconciliation with the tunnel service ──────────────────────────────

  /** At construction: a running tunnel marks the state connected; none changes nothing. */
  async checkCurrentConnect(): Promise<void> {
    const answer = await this.#tunnelNames();
    if (answer === null) return;
    const names = tunnelNamesIn(answer);
    if (names !== '') await this.updateStatusOfLastConnect(names);
  }

  /** On every return to the foreground: as at start-up, and no tunnel now means disconnected. */
  async syncCurrentConnect(): Promise<void> {
    // A toggle in flight answers for itself; the tunnel's state is not settled yet.
    if (this.#runningToggles > 0) return;
    const answer = await this.#tunnelNames();
    if (answer === null || this.#runningToggles > 0) return;
    await this.updateStatusOfLastConnect(tunnelNamesIn(answer));
  }

  async updateStatusOfLastConnect(names: string): Promise<void> {
    const { preferences } = this.#deps;
    if (names === '') {
      if (this.state.status === ConnectStatus.connected) await this.onChangedVPNDisconnected();
      if (this.state.status === ConnectStatus.connecting) {
        this.#publish({ status: ConnectStatus.error });
      }
      return;
    }
    this.#log.i(`checkCurrentConnect: ${names}`);
    const { number, code } = readTunnelNames(names);
    const stored = safe(() => preferences.getLastConnectConfig(), null);

    // The tunnel name carries the connect id of the record that started it.
    if (
      this.state.status === ConnectStatus.connected &&
      this.state.configuration.connectId === number
    ) {
      return;
    }
    if (stored && stored.id === number) {
      try {
        this.onConnectChange(stored);
      } catch (error) {
        this.#log.e('stored configuration unreadable', describeError(error));
      }
      this.onChangedVPNConnected(safe(() => preferences.getLastConnectTime(), null) ?? undefined);
      this.#refreshChosenLocation(number, code);
      return;
    }
    this.#refreshChosenLocation(number, code);
    this.onChangedVPNConnected();
  }

  /** The dashboard's first look: a system VPN that is not ours restarts the app (once). */
  async checkConnectVPNAndroid(): Promise<void> {
    const { connectivity, tunnel, restart } = this.#deps;
    try {
      const kinds = await connectivity.check();
      if (!kinds.includes('vpn')) return;
      if (!hasNoTunnel(await tunnel.getTunnelNames())) return;
    } catch (error) {
      this.#log.e('VPN check failed', describeError(error));
      return;
    }
    try {
      await restart.restartApp();
    } catch (error) {
      this.#log.e('restartApp failed', describeError(error));
    }
  }

  // ── Helpers ─────────────────────────────────────────────────────────────

  /** The names text, "" for none; null when the service failed (the state stays as it is). */
  async #tunnelNames(): Promise<string | null> {
    try {
      return (await this.#deps.tunnel.getTunnelNames()) ?? '';
    } catch (error) {
      this.#log.e('getTunnelNames failed', describeError(error));
      return null;
    }
  }

  /**
   * The tunnel names a connect id, not a location id: the kept selection's own location id is
   * looked up together with the tunnel's country code.
   */
  #refreshChosenLocation(number: number, code: string): void {
    if (number === -1) return;
    const kept = safe(() => this.#deps.preferences.getCountry(), null);
    if (!kept) return;
    this.#background(this.updateSelectCountry(kept.item.id, code), 'updateSelectCountry');
  }

  /** Reads the status as it is now (after awaits, not as narrowed before them). */
  #is(status: ConnectStatus): boolean {
    return this.state.status === status;
  }

  /** Publishes a copy of the state as it is now. */
  #publish(changes: Partial<HomeStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  #background(work: unknown, label: string): void {
    if (work instanceof Promise) {
      work.catch((error: unknown) => this.#log.e(`${label} failed`, describeError(error)));
    }
  }
}

function describeError(error: unknown): { name: string; message: string } {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: typeof error, message: 'non-error thrown' };
}

function safe<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

function definedOnly<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
