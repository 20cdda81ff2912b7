/*
 * Drives the speed-test bloc through its whole life: the start it makes when built, restarts, the
 * reports that fill in its state, cancelling, resetting and failing. Most tests use a fake service
 * whose calls are recorded and whose reports are emitted by hand, on a clock the test moves
 * itself, so the order of calls and the 500 ms pause can be checked exactly. The last block runs
 * the fetch-based service against a local Fastify server in real time and therefore checks only
 * outcomes, not exact figures.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerSpeedRoutes } from '../../../devserver/src/speed-routes';
import { FetchSpeedTestService } from '../../platform/speed-test/browser-speed-test';
import { FakeSpeedTestService } from '../../platform/speed-test/fake-speed-test';
import type { SpeedTestResult } from '../../platform/speed-test';
import type { XLogger } from '../../utils/x-log';
import { TestSpeedBloc } from './test-speed-bloc';
import { SpeedRate, TestSpeedState } from './test-speed-state';
import { fakeTimers } from '../../test/fake-timers';

const result = (rate: number, unit: 'Kbps' | 'Mbps', durationMs: number): SpeedTestResult => ({
  rate,
  unit,
  durationMs,
});

/**
 * Keeps each message behind its level letter, so a test can pick out errors by "E " or information
 * by "I ". Further arguments, such as the error object, are dropped.
 */
function recordingLogger(): XLogger & { lines: string[] } {
  const lines: string[] = [];
  const push = (level: string) => (message: string) => lines.push(`${level} ${message}`);
  return { lines, f: push('F'), e: push('E'), i: push('I'), d: push('D') };
}

/** A bloc whose construction-time test has been started and has returned. */
async function settledBloc(service = new FakeSpeedTestService()) {
  const logger = recordingLogger();
  const bloc = new TestSpeedBloc(service, logger);
  // Moving the clock by 0 ms lets the promises of the constructor's own start settle. Afterwards
  // the start guard is open again and the service holds the callback that later emits go to. This
  // needs the mocked clock, so callers sit in a block that calls fakeTimers.
  await vi.advanceTimersByTimeAsync(0);
  return { bloc, service, logger };
}

describe('TestSpeedBloc start', () => {
  fakeTimers();

  it('switches the service log on and starts a test at once when built', async () => {
    const service = new FakeSpeedTestService();
    // The hold has to be in place before the bloc is built, because the constructor starts a test
    // straight away.
    service.holdStart();
    const bloc = new TestSpeedBloc(service, recordingLogger());
    await vi.advanceTimersByTimeAsync(0);
    // Logging comes on before anything else is asked of the service. No test was running, so there
    // is neither a cancel nor a pause before the start.
    expect(service.calls).toEqual(['setLogging:true', 'isTestInProgress', 'startTesting']);
    expect(service.starts).toEqual([{ useFastApi: true }]);
    expect(bloc.state.isInTestingProgress).toBe(true);
    service.releaseStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.isInTestingProgress).toBe(false);
  });

  it('ignores a start while one is being handled', async () => {
    const service = new FakeSpeedTestService();
    service.holdStart();
    const bloc = new TestSpeedBloc(service, recordingLogger());
    // The constructor's start has already closed the guard synchronously, so both of these calls
    // return at once and the count stays at one.
    void bloc.onStartTesting();
    void bloc.onStartTesting();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.calls.filter((c) => c === 'startTesting')).toHaveLength(1);
    service.releaseStart();
    await vi.advanceTimersByTimeAsync(0);
  });

  it('cancels a running test, waits 500 ms, then starts, and takes no start meanwhile', async () => {
    const { bloc, service } = await settledBloc();
    // The start call has returned, but the test itself goes on reporting through the callback, so
    // the next start finds one running.
    service.emit({ type: 'started' });
    expect(service.running).toBe(true);
    // Forgets the calls of the first start, so the lists below hold the restart alone.
    service.calls.length = 0;

    const second = bloc.onStartTesting();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.calls).toEqual(['isTestInProgress', 'cancelTest']);
    // The cancel report wipes the figures but the start is still being handled.
    expect(bloc.state).toEqual(TestSpeedState.initial.copyWith({ isInTestingProgress: true }));
    // Falls into the pause. The cancel report has just reset the state, so this shows that the
    // guard survives a reset.
    void bloc.onStartTesting();
    // At 499 ms the start must still be waiting; the one further millisecond completes the 500 ms
    // pause.
    await vi.advanceTimersByTimeAsync(499);
    expect(service.calls).not.toContain('startTesting');
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(service.calls).toEqual(['isTestInProgress', 'cancelTest', 'startTesting']);
    expect(bloc.state.isInTestingProgress).toBe(false);
  });

  it('recovers when the service fails outright', async () => {
    const service = new FakeSpeedTestService();
    service.holdStart();
    const logger = recordingLogger();
    const bloc = new TestSpeedBloc(service, logger);
    await vi.advanceTimersByTimeAsync(0);
    // Sets testInProgress while the start is still held, so the failure has something to wipe.
    service.emit({ type: 'started' });
    service.releaseStart(new Error('plug-in gone'));
    await vi.advanceTimersByTimeAsync(0);
    // The guard is released before the reset in the failure path, so the state ends as the plain
    // initial one with isInTestingProgress false.
    expect(bloc.state).toEqual(TestSpeedState.initial);
    expect(logger.lines.some((l) => l.startsWith('E '))).toBe(true);
    // A failure must not leave the guard closed: the constructor's start and this one make two.
    await bloc.onStartTesting();
    expect(service.calls.filter((c) => c === 'startTesting')).toHaveLength(2);
  });
});

describe('TestSpeedBloc reports', () => {
  fakeTimers();

  it('follows a whole test from start to completion', async () => {
    const { bloc, service, logger } = await settledBloc();
    const seen: TestSpeedState[] = [];
    bloc.subscribe((s) => seen.push(s));

    service.emit({ type: 'started' });
    expect(bloc.state.testInProgress).toBe(true);
    service.emit({ type: 'serverSelectionStarted' });
    expect(bloc.state.isServerSelectionInProgress).toBe(true);
    service.emit({
      type: 'serverSelectionDone',
      client: { ip: '203.0.113.9', isp: 'Example Net' },
    });
    // The client carried no asn, which arrives in the state as an empty text rather than
    // undefined.
    expect(bloc.state).toMatchObject({
      isServerSelectionInProgress: false,
      ip: '203.0.113.9',
      asn: '',
      isp: 'Example Net',
    });

    service.emit({
      type: 'progress',
      phase: 'download',
      percent: 42.126,
      current: result(18.5, 'Mbps', 300),
    });
    expect(bloc.state.downloadRate).toEqual(new SpeedRate(18.5, 'Mbps'));
    expect(bloc.state.downloadProgress).toBe('42.13');

    // A progress report with rate 0 is dropped before it is logged or published. Subscribers hear
    // nothing, and the 60 percent never replaces 42.13.
    const before = seen.length;
    service.emit({
      type: 'progress',
      phase: 'download',
      percent: 60,
      current: result(0, 'Mbps', 0),
    });
    expect(seen).toHaveLength(before);

    service.emit({ type: 'downloadCompleted', download: result(20, 'Mbps', 1234) });
    expect(bloc.state).toMatchObject({ isTestDownload: false, downloadCompletionTime: 1234 });

    // Upload progress lands in the download fields.
    service.emit({
      type: 'progress',
      phase: 'upload',
      percent: 10,
      current: result(900, 'Kbps', 100),
    });
    expect(bloc.state.downloadRate).toEqual(new SpeedRate(900, 'Kbps'));
    expect(bloc.state.downloadProgress).toBe('10.00');
    // The upload rate stays at zero during the upload part; only the completion report fills it.
    expect(bloc.state.uploadRate).toEqual(SpeedRate.zero);

    service.emit({
      type: 'completed',
      download: result(20, 'Mbps', 1234),
      upload: result(6, 'Mbps', 2000),
    });
    // Completion puts the download figures back: the 900 Kbps that upload progress left in
    // downloadRate gives way to 20 Mbps.
    expect(bloc.state).toEqual(
      new TestSpeedState({
        isTestDownload: false,
        testInProgress: false,
        downloadRate: new SpeedRate(20, 'Mbps'),
        uploadRate: new SpeedRate(6, 'Mbps'),
        downloadProgress: '100',
        uploadProgress: '100',
        downloadCompletionTime: 1234,
        uploadCompletionTime: 2000,
        ip: '203.0.113.9',
        isp: 'Example Net',
      }),
    );
    // 20 Mbps down alone would be moderate; the 6 Mbps up passes the upload threshold of 5 and
    // makes it good.
    expect(bloc.state.speedClassification).toBe('good');
    // Two progress reports with a rate and the completion give three lines; the zero-rate report
    // adds none.
    expect(logger.lines.filter((l) => l.startsWith('I '))).toHaveLength(3);
  });

  it('gives empty texts for a selection without client facts', async () => {
    const { bloc, service } = await settledBloc();
    service.emit({ type: 'serverSelectionDone', client: { ip: '1.2.3.4', asn: '64500' } });
    // A later selection replaces the client facts instead of merging them, so the ip and asn from
    // the first one must not linger.
    service.emit({ type: 'serverSelectionDone', client: null });
    expect(bloc.state).toMatchObject({ ip: '', asn: '', isp: '' });
  });

  it.each([
    ['an error', { type: 'error', message: 'offline', kind: 'network' } as const, true],
    ['a cancel', { type: 'cancelled' } as const, false],
  ])('resets every figure on %s', async (_label, event, logged) => {
    const { bloc, service, logger } = await settledBloc();
    service.emit({ type: 'started' });
    // 30 Mbps down is enough for good, so the fall back to node proves that the rates were reset
    // too.
    service.emit({ type: 'downloadCompleted', download: result(30, 'Mbps', 900) });
    expect(bloc.state.speedClassification).toBe('good');
    service.emit(event);
    expect(bloc.state).toEqual(TestSpeedState.initial);
    expect(bloc.state.speedClassification).toBe('node');
    expect(logger.lines.some((l) => l === 'E speed test error: offline (network)')).toBe(logged);
  });

  it('cancels on request, showing the server selection until the cancel report resets', async () => {
    const { bloc, service } = await settledBloc();
    service.emit({ type: 'started' });
    service.emit({ type: 'downloadCompleted', download: result(8, 'Mbps', 900) });
    service.calls.length = 0;
    // The selection flag is published before the service is called. The other way round, it would
    // land on top of the reset and stay set.
    bloc.onCancelTest();
    expect(service.calls).toEqual(['cancelTest']);
    // The fake reports the cancel at once.
    expect(bloc.state).toEqual(TestSpeedState.initial);

    // With running cleared, no cancel report comes back, so the state that onCancelTest itself
    // publishes stays visible.
    service.running = false;
    service.emit({ type: 'started' });
    bloc.onCancelTest();
    expect(bloc.state.isServerSelectionInProgress).toBe(true);
    expect(bloc.state.testInProgress).toBe(true);
  });

  it('publishes the initial state on reset', async () => {
    const { bloc, service } = await settledBloc();
    service.emit({ type: 'downloadCompleted', download: result(3, 'Mbps', 10) });
    bloc.onReset();
    expect(bloc.state).toEqual(TestSpeedState.initial);
  });
});

describe('TestSpeedBloc over the development backend', () => {
  let server: FastifyInstance;
  let baseUrl = '';

  beforeAll(async () => {
    // Without forceCloseConnections, close could wait for connections that the client keeps alive.
    server = Fastify({ forceCloseConnections: true });
    await server.register(registerSpeedRoutes, { prefix: '/api' });
    // Port 0 lets the system pick a free port, and listen returns the address that was actually
    // bound.
    baseUrl = `${await server.listen({ port: 0, host: '127.0.0.1' })}/api/`;
  });
  afterAll(async () => {
    await server.close();
  });

  it('ends a real test with both figures, full progress and a class', async () => {
    const service = new FetchSpeedTestService(baseUrl, {
      downloadBytes: 1024 * 1024,
      uploadBytes: 256 * 1024,
    });
    const bloc = new TestSpeedBloc(service, recordingLogger());
    // The constructor gives no promise to await, so the state is polled. Only the completion
    // report sets uploadProgress to 100, which makes it the sign that the test has ended.
    await vi.waitFor(
      () => {
        expect(bloc.state.uploadProgress).toBe('100');
      },
      { timeout: 5000 },
    );
    expect(bloc.state).toMatchObject({
      isTestDownload: false,
      testInProgress: false,
      isInTestingProgress: false,
      isServerSelectionInProgress: false,
      downloadProgress: '100',
      ip: '127.0.0.1',
    });
    // Real rates differ from run to run, so they are only required to be above zero, which is also
    // enough to leave the node class.
    expect(bloc.state.downloadRate.value).toBeGreaterThan(0);
    expect(bloc.state.uploadRate.value).toBeGreaterThan(0);
    expect(bloc.state.downloadCompletionTime).toBeGreaterThan(0);
    expect(bloc.state.speedClassification).not.toBe('node');
  });
});
