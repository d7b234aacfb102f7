import { ValueNotifier } from '@platform/foundation';
import { resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { AnalyticEvent } from '@velou/platform_analytics';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredSharingController } from './deferred_sharing_controller';
import type { SharingController } from './sharing_controller';

afterEach(() => resetLoggingForTests());

function recording() {
  const calls: string[] = [];
  const controller: SharingController = {
    isInstagramInstalled: new ValueNotifier(false),
    // `void` drops the number `push` returns, as the interface wants a `Promise<void>`.
    shareCard: async () => void calls.push('card'),
    shareWidget: async (channel) => void calls.push(`widget ${channel}`),
  };
  // The interface exposes the flag as a listenable to read; the cast lets a test set it.
  return { controller, calls, installed: controller.isInstagramInstalled as ValueNotifier<boolean> };
}

describe('DeferredSharingController', () => {
  it('shows no story composer until the loaded controller finds one, and hands shares over in order', async () => {
    const { controller, calls, installed } = recording();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const sharing = new DeferredSharingController(async () => {
      await gate;
      return controller;
    });
    const event = new AnalyticEvent('shared');
    // Both calls are made while the load still waits, so they queue on its promise and must come
    // out in this order.
    const shares = Promise.all([sharing.shareWidget('instagramStory', event, document.body), sharing.shareCard({ showDialog: vi.fn() } as never, {} as never)]);
    expect(sharing.isInstagramInstalled.value).toBe(false);
    release();
    await shares;
    expect(calls).toEqual(['widget instagramStory', 'card']);
    // Changed after the load, so this passes only if the flag is followed and not just copied
    // once.
    installed.value = true;
    expect(sharing.isInstagramInstalled.value).toBe(true);
  });

  it('logs a failed load and fails the shares', async () => {
    const records: PlatformLogRecord[] = [];
    // The controller is built after this call, not inside its callback, so the logger has to stay
    // installed; `afterEach` resets it.
    void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
    const sharing = new DeferredSharingController(() => Promise.reject(new Error('offline')));
    await expect(sharing.shareCard({ showDialog: vi.fn() } as never, {} as never)).rejects.toThrow('offline');
    expect(records.map((r) => r.message)).toEqual(['Failed to load sharing']);
    expect(sharing.isInstagramInstalled.value).toBe(false);
  });
});
