import type { CollectorFacility, CollectorSender, CollectorSenderOptions } from './collector_sender';

/** What the telemetry facilities need of a sender. */
export type CollectorSink = Pick<CollectorSender, 'send' | 'addSecret'>;

type Call = (sender: CollectorSender) => void;

/**
 * A sender whose code loads right after start-up instead of with the first screen. Records sent
 * before it has loaded wait in order, keep the time they were sent at, and go out once it has.
 */
export class DeferredCollectorSender implements CollectorSink {
  private sender: CollectorSender | undefined;
  private waiting: Call[] | undefined = [];
  private replayingAt: number | undefined;
  private readonly now: () => number;

  constructor(
    options: CollectorSenderOptions = {},
    load: () => Promise<{ CollectorSender: typeof CollectorSender }> = () => import('./collector_sender'),
  ) {
    const now = options.now ?? Date.now;
    this.now = now;
    load()
      .then(({ CollectorSender: Sender }) => {
        const sender = new Sender({ ...options, now: () => this.replayingAt ?? now() });
        const waiting = this.waiting ?? [];
        this.waiting = undefined;
        this.sender = sender;
        for (const call of waiting) call(sender);
      })
      .catch(() => {
        // Telemetry never breaks the app: without its sender the records are dropped.
        this.waiting = undefined;
      });
  }

  addSecret(value: string): void {
    this.call((sender) => sender.addSecret(value));
  }

  send(facility: CollectorFacility, call: string, fields?: Readonly<Record<string, unknown>>, options?: { urgent?: boolean }): void {
    if (this.sender) return this.sender.send(facility, call, fields, options);
    const at = this.now();
    this.call((sender) => {
      this.replayingAt = at;
      try {
        sender.send(facility, call, fields, options);
      } finally {
        this.replayingAt = undefined;
      }
    });
  }

  private call(call: Call): void {
    if (this.sender) call(this.sender);
    else this.waiting?.push(call);
  }
}
