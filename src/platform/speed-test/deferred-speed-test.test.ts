/*
 * Drives the deferred speed test with a fake service and a counted loader, so no network is
 * involved. The cases follow one load promise through its life: not yet made, shared by later
 * calls, still pending while a cancel arrives, and dropped after a failure. The fake's recorded
 * calls show what reached the loaded service and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredSpeedTestService } from './deferred-speed-test';
import { FakeSpeedTestService } from './fake-speed-test';

const options = { useFastApi: false };

/**
 * Without an argument the loader resolves to the same fake that is returned, so a test can emit
 * events through it and read its calls.
 */
function deferred(load?: () => Promise<FakeSpeedTestService>) {
  const fake = new FakeSpeedTestService();
  const loader = vi.fn(load ?? (() => Promise.resolve(fake)));
  return { fake, loader, service: new DeferredSpeedTestService(loader) };
}

describe('a speed test loaded with its first run', () => {
  it('loads nothing until a run starts, and answers as an idle test meanwhile', async () => {
    const { loader, service } = deferred();
    service.setLogging(true);
    expect(await service.isTestInProgress()).toBe(false);
    await service.cancelTest();
    expect(loader).not.toHaveBeenCalled();
  });

  it('starts the run on the loaded service, once loaded, with the logging asked for before', async () => {
    const { fake, loader, service } = deferred();
    service.setLogging(true);
    const events: string[] = [];
    await service.startTesting(options, (event) => events.push(event.type));
    fake.emit({ type: 'started' });
    // The remembered flag is applied in the load's own continuation, so it reaches the service
    // before the start does.
    expect(fake.calls).toEqual(['setLogging:true', 'startTesting']);
    expect(events).toEqual(['started']);
    expect(await service.isTestInProgress()).toBe(true);
    await service.startTesting(options, () => undefined);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a cancel asked for while the code loads cancels the run that was started', async () => {
    // Set by the promise executor, which runs as soon as startTesting calls the loader, before its
    // first await.
    let arrive!: (service: FakeSpeedTestService) => void;
    const fake = new FakeSpeedTestService();
    const service = new DeferredSpeedTestService(
      () => new Promise<FakeSpeedTestService>((resolve) => (arrive = resolve)),
    );
    const events: string[] = [];
    const started = service.startTesting(options, (event) => events.push(event.type));
    // Start and cancel both wait on the one pending load. The start queued first, so it reaches
    // the fake first and the cancel finds a run to end.
    const cancelled = service.cancelTest();
    arrive(fake);
    await Promise.all([started, cancelled]);
    expect(fake.calls).toEqual(['startTesting', 'cancelTest']);
    expect(events).toEqual(['cancelled']);
  });

  it('a failed load fails that run and is tried again by the next', async () => {
    const fake = new FakeSpeedTestService();
    const loader = vi
      .fn<() => Promise<FakeSpeedTestService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(fake);
    const service = new DeferredSpeedTestService(loader);
    await expect(service.startTesting(options, () => undefined)).rejects.toThrow('Failed to fetch');
    // The failed load cleared the kept promise, so this answers false without reaching the fake,
    // whose list below holds the start alone.
    expect(await service.isTestInProgress()).toBe(false);
    await service.startTesting(options, () => undefined);
    expect(fake.calls).toEqual(['startTesting']);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
