/*
 * Follows the configuration data through its stages over an in-memory service: empty values while
 * the service promise is pending, the defaults once it resolves, then the values of the fetch that
 * follows. The gated service holds that fetch back so the middle stage can be seen, and `flush`
 * lets pending promise callbacks run between the steps. The other cases count fetches, check that
 * listeners are released, and cover a failed fetch and a service that never arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Completer, setUncaughtErrorHandler } from '@platform/foundation';
import { InMemoryRemoteConfig, type RemoteConfigService } from '@platform/remote_config';
import { RemoteConfigDataFirebase } from './remote_config_data_firebase';

/**
 * A timer fires only after the queued promise callbacks, including those they queue in turn, have
 * run, so one flush covers a whole chain of awaits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A service whose fetch answers only once the test opens the gate. */
class GatedRemoteConfig extends InMemoryRemoteConfig {
  /**
   * Open from the start, so tests that do not replace it fetch without waiting.
   */
  gate: Promise<void> = Promise.resolve();

  protected override async fetchValues() {
    // The gate is read when the fetch begins, so a test has to put its own in place before that.
    await this.gate;
    return super.fetchValues();
  }
}

async function preparedService(values: Record<string, boolean | number | string> = {}) {
  const service = new GatedRemoteConfig();
  await service.setDefaults({ bShowSeriesOnSparkConvo: true, sSparkConvoCtaText: 'Spark Conversation', iRequestRatingIntervalInHours: 9999999 });
  // These values stay out of sight until a fetch brings them in; before that, reads give the
  // defaults.
  service.remoteValues = values;
  return service;
}

describe('RemoteConfigDataFirebase', () => {
  // The handler outlives a single test, so one that a test installed must not collect errors from
  // the next.
  afterEach(() => setUncaughtErrorHandler(() => undefined));

  it('gives empty values until the service is there, then its defaults, then the fetched values', async () => {
    const service = await preparedService({ sSparkConvoCtaText: 'Talk now' });
    const pending = new Completer<RemoteConfigService>();
    const data = new RemoteConfigDataFirebase(pending.promise);
    const notified = vi.fn();
    data.addListener(notified);
    const read = () => [data.getBool('bShowSeriesOnSparkConvo'), data.getString('sSparkConvoCtaText'), data.getInt('iRequestRatingIntervalInHours')];

    expect(read()).toEqual([false, '', 0]);
    // The fetch answers only after the data has told its listeners that the defaults are in.
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before it is used. The gate must
    // be closed before `pending.complete`, because the arrival of the service sets off the fetch.
    service.gate = new Promise<void>((resolve) => (release = resolve));
    pending.complete(service);
    await flush();
    expect(read()).toEqual([true, 'Spark Conversation', 9999999]);
    expect(notified).toHaveBeenCalledTimes(1);

    release();
    await flush();
    expect(read()).toEqual([true, 'Talk now', 9999999]);
    // One notification for the defaults and one for the fetched values; the fetch count of 1 shows
    // that neither of them started another fetch.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(service.fetchCount).toBe(1);
  });

  it('reads a key without default as false until the service holds a value', async () => {
    const service = await preparedService({ bKillApp: true });
    const data = new RemoteConfigDataFirebase(Promise.resolve(service));
    // Even a promise that is already resolved delivers its value later, so this read still finds
    // no service.
    expect(data.getBool('bKillApp')).toBe(false);
    await flush();
    expect(data.getBool('bKillApp')).toBe(true);
  });

  it('fetches once per data object, also when the service notifies again', async () => {
    const service = await preparedService();
    const data = new RemoteConfigDataFirebase(Promise.resolve(service));
    await flush();
    await service.fetchAndActivate();
    // One fetch by the data object and one by the direct call above; the second data object then
    // adds its own, which makes 3.
    expect(service.fetchCount).toBe(2);
    const second = new RemoteConfigDataFirebase(Promise.resolve(service));
    await flush();
    expect(service.fetchCount).toBe(3);
    second.dispose();
    data.dispose();
    // Holds only once both data objects are disposed, as each one listens to the shared service.
    expect(service.hasListeners).toBe(false);
  });

  it('keeps the defaults after a failed fetch and reports the failure as uncaught', async () => {
    const uncaught = vi.fn();
    setUncaughtErrorHandler(uncaught);
    // The remote text is there but the fetch fails, so it must not show up in place of the
    // default.
    const service = await preparedService({ sSparkConvoCtaText: 'never' });
    const failure = new Error('offline');
    service.failOn = () => failure;
    const data = new RemoteConfigDataFirebase(Promise.resolve(service));
    await flush();
    expect(data.getString('sSparkConvoCtaText')).toBe('Spark Conversation');
    expect(uncaught).toHaveBeenCalledWith(failure);
  });

  it('stays empty for ever when preparing the service fails', async () => {
    // Without a service there are neither defaults nor a fetch, so reads keep giving false, the
    // empty text and 0, and listeners hear nothing.
    const data = new RemoteConfigDataFirebase(Promise.reject(new Error('no defaults')));
    const notified = vi.fn();
    data.addListener(notified);
    await flush();
    expect([data.getBool('bShowSeriesOnSparkConvo'), data.getString('sSparkConvoCtaText'), data.getInt('x')]).toEqual([false, '', 0]);
    expect(notified).not.toHaveBeenCalled();
  });
});
