import type { CollectorSink } from '@platform/collector';
import type { IdentifyOperation, ProductAnalyticsClient } from './product_analytics';

export interface LocalServiceProductAnalyticsOptions {
  readonly sender: CollectorSink;
}

/**
 * The product-analytics client over the local backend's collector. The API key stays in the app:
 * `init` sends only whether one was given, and the key is filtered out of every record. While opted
 * out, nothing about the user is sent; the settings calls always are.
 */
export class LocalServiceProductAnalytics implements ProductAnalyticsClient {
  private optedOut = false;

  constructor(private readonly options: LocalServiceProductAnalyticsOptions) {}

  async init(apiKey: string): Promise<void> {
    this.options.sender.addSecret(apiKey);
    this.send('init', { apiKeyGiven: apiKey !== '' });
  }

  async setOptOut(optOut: boolean): Promise<void> {
    this.optedOut = optOut;
    this.send('setOptOut', { optOut });
  }

  async enableCoppaControl(): Promise<void> {
    this.send('enableCoppaControl', {});
  }

  async trackingSessionEvents(enabled: boolean): Promise<void> {
    this.send('trackingSessionEvents', { enabled });
  }

  async setUserId(userId: string | undefined): Promise<void> {
    this.collect('setUserId', { userId });
  }

  async identify(operations: readonly IdentifyOperation[]): Promise<void> {
    this.collect('identify', { operations });
  }

  async logEvent(eventType: string, eventProperties?: Readonly<Record<string, unknown>>): Promise<void> {
    this.collect('logEvent', { eventType, eventProperties });
  }

  async setUserProperties(properties: Readonly<Record<string, string | undefined>>): Promise<void> {
    this.collect('setUserProperties', { properties });
  }

  private collect(call: string, fields: Record<string, unknown>): void {
    if (!this.optedOut) this.send(call, fields);
  }

  private send(call: string, fields: Record<string, unknown>): void {
    this.options.sender.send('product_analytics', call, fields);
  }
}
