import type { CollectorSink } from '@platform/collector';
import type { CloudAnalyticsService } from './cloud_analytics';

export interface LocalServiceCloudAnalyticsOptions {
  readonly sender: CollectorSink;
  /** The cloud app the instance belongs to. */
  readonly app?: string;
}

/**
 * The cloud analytics service over the local backend's collector. Like the service itself, it
 * keeps what the app reports to itself while collection is off; the switch itself is always sent.
 */
export class LocalServiceCloudAnalytics implements CloudAnalyticsService {
  private collectionEnabled = true;

  constructor(private readonly options: LocalServiceCloudAnalyticsOptions) {}

  async logEvent(name: string, parameters?: Readonly<Record<string, unknown>>): Promise<void> {
    this.collect('logEvent', { name, parameters });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.collect('setCurrentScreen', { screenName });
  }

  async setUserProperty(name: string, value: string | undefined): Promise<void> {
    this.collect('setUserProperty', { name, value });
  }

  async setUserId(id: string | undefined): Promise<void> {
    this.collect('setUserId', { id });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    this.send('setAnalyticsCollectionEnabled', { enabled });
  }

  private collect(call: string, fields: Record<string, unknown>): void {
    if (this.collectionEnabled) this.send(call, fields);
  }

  private send(call: string, fields: Record<string, unknown>): void {
    this.options.sender.send('analytics', call, this.options.app !== undefined ? { app: this.options.app, ...fields } : fields);
  }
}
