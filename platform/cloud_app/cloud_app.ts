import { Exception } from '@platform/foundation';

/** The name of the cloud app that start-up initialises from the platform's own configuration. */
export const defaultCloudAppName = '[DEFAULT]';

/** Options of one cloud project for one platform. */
export interface CloudOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly authDomain?: string;
  readonly databaseURL?: string;
  readonly storageBucket?: string;
  readonly androidClientId?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

/** A failure of the cloud platform, with its code ("no-app", "duplicate-app"). */
export class CloudAppException extends Exception {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`[core/${code}] ${message}`);
  }
}

/** One initialised cloud app: its name, its options and the service instances made for it. */
export class CloudApp {
  private automaticDataCollection = false;
  private readonly instances = new Map<string, unknown>();

  constructor(
    readonly name: string,
    readonly options: CloudOptions | undefined,
  ) {}

  get isAutomaticDataCollectionEnabled(): boolean {
    return this.automaticDataCollection;
  }

  async setAutomaticDataCollectionEnabled(enabled: boolean): Promise<void> {
    this.automaticDataCollection = enabled;
  }

  /** The app's one instance of a service, made on first use; later calls give the same object. */
  instance<T>(service: string, make: (app: CloudApp) => T): T {
    if (!this.instances.has(service)) this.instances.set(service, make(this));
    return this.instances.get(service) as T;
  }
}

/** The cloud apps of the process, by name. */
export class CloudApps {
  private readonly apps = new Map<string, CloudApp>();

  /**
   * Initialises an app. Without a name it is the default app, configured by the platform itself
   * (no options needed); initialising a name twice fails with "duplicate-app".
   */
  async initializeApp(options?: { name?: string; options?: CloudOptions }): Promise<CloudApp> {
    return this.createApp(options);
  }

  /** As {@link initializeApp}, at once. */
  createApp(options?: { name?: string; options?: CloudOptions }): CloudApp {
    const name = options?.name ?? defaultCloudAppName;
    if (this.apps.has(name)) throw new CloudAppException('duplicate-app', `A cloud app named "${name}" already exists.`);
    const app = new CloudApp(name, options?.options);
    this.apps.set(name, app);
    return app;
  }

  /** The app of that name; fails with "no-app" when it was never initialised. */
  app(name: string = defaultCloudAppName): CloudApp {
    const app = this.apps.get(name);
    if (!app) throw new CloudAppException('no-app', `No cloud app named "${name}" has been created.`);
    return app;
  }

  has(name: string): boolean {
    return this.apps.has(name);
  }
}
