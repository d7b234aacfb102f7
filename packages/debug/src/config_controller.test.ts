/*
 * Drives ConfigController through a fake persister and checks what it saves, announces and logs.
 * Saves and notifications are pushed onto the persister's single `events` list, so one comparison
 * covers their number and their order. Logged failures are collected in `records` by a logger
 * installed anew before each test. Tests of the restore await `restoring`, since the constructor
 * only begins it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  resetLastRecordForTests,
  resetLoggingForTests,
  runZonedLogger,
  type PlatformLogRecord,
} from '@velou/error_logging';
import { ConfigController, type ConfigPersister } from './config_controller';

interface Config {
  readonly name: string;
}

class FakePersister implements ConfigPersister<Config> {
  readonly events: string[] = [];
  constructor(private readonly saved: () => Promise<Config | undefined>) {}
  restoreSavedConfig(): Promise<Config | undefined> {
    return this.saved();
  }
  async saveConfig(config: Config | undefined): Promise<void> {
    this.events.push(`save ${config?.name ?? 'none'}`);
  }
}

const records: PlatformLogRecord[] = [];

beforeEach(() => {
  records.length = 0;
  resetLastRecordForTests();
  runZonedLogger(() => undefined, { logger: (record) => records.push(record), breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

/**
 * Reads the value while being notified, so an entry also shows that the new value was in place by
 * then.
 */
function track(controller: ConfigController<Config>, events: string[]) {
  controller.addListener(() => events.push(`notify ${controller.value.name}`));
}

describe('ConfigController', () => {
  it('takes a different restored value once: saved back, then notified', async () => {
    const persister = new FakePersister(async () => ({ name: 'staging' }));
    const controller = new ConfigController<Config>({ name: 'production' }, persister);
    track(controller, persister.events);
    // The restore is still awaiting its promise here, so the initial value shows even though the
    // saved one is ready.
    expect(controller.value).toEqual({ name: 'production' });
    await controller.restoring;
    expect(controller.value).toEqual({ name: 'staging' });
    expect(persister.events).toEqual(['save staging', 'notify staging']);
  });

  // The equal value is a separate object, so this case passes only when configurations are
  // compared by content rather than identity.
  it.each([
    ['an equal value', async () => ({ name: 'production' })],
    ['none', async () => undefined],
  ])('does nothing when the restore gives %s', async (_, saved) => {
    const persister = new FakePersister(saved);
    const controller = new ConfigController<Config>({ name: 'production' }, persister);
    track(controller, persister.events);
    await controller.restoring;
    expect(persister.events).toEqual([]);
    expect(records).toEqual([]);
  });

  it('keeps the initial value and logs when the restore fails', async () => {
    const failure = new Error('unreadable');
    const persister = new FakePersister(() => Promise.reject(failure));
    const controller = new ConfigController<Config>({ name: 'production' }, persister);
    await controller.restoring;
    expect(controller.value).toEqual({ name: 'production' });
    expect(records.map((r) => [r.message, r.error])).toEqual([['config restore', failure]]);
  });

  it('saves and notifies on every unequal value, and ignores equal ones', async () => {
    const persister = new FakePersister(async () => undefined);
    const controller = new ConfigController<Config>({ name: 'a' }, persister);
    await controller.restoring;
    track(controller, persister.events);
    controller.value = { name: 'a' };
    controller.value = { name: 'b' };
    controller.value = { name: 'b' };
    // Of three assignments just the second differs from the value held: `a` equals `a`, `b`
    // replaces `a`, and the second `b` finds `b` already there.
    expect(persister.events).toEqual(['save b', 'notify b']);
  });

  it('logs a failed save without failing the setter', async () => {
    const persister = new FakePersister(async () => undefined);
    const failure = new Error('disk full');
    persister.saveConfig = () => Promise.reject(failure);
    const controller = new ConfigController<Config>({ name: 'a' }, persister);
    controller.value = { name: 'b' };
    expect(controller.value).toEqual({ name: 'b' });
    // The setter does not wait for the save; a timer turn lets the rejection reach its handler,
    // which writes the record.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(records.map((r) => [r.message, r.error])).toEqual([['config save', failure]]);
  });
});
