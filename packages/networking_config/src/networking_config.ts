/*
 * Holds the networking settings as an immutable value with defaults, JSON conversion, copying and
 * comparison. Construction fills each absent field from one table of defaults, and `fromJson` goes
 * through the same constructor. `toJson` is the hub for the rest: copying, equality and hashing
 * all work on the record it returns. A new setting therefore has to be added to the fields type,
 * the defaults, the constructor, `fromJson` and `toJson` together.
 */
import { valueHash } from '@platform/foundation';
import { readOptionalBool, readOptionalEnum, readOptionalInt, readOptionalString, type JsonObject } from '@platform/json';

/**
 * One tuple serves as both the source of the type and the runtime list that `fromJson` checks
 * names against, so the two cannot drift apart.
 */
export const networkEnvironments = ['production', 'staging'] as const;
export type NetworkEnvironment = (typeof networkEnvironments)[number];

export function describeNetworkEnvironment(environment: NetworkEnvironment): string {
  return `NetworkEnvironment.${environment}`;
}

export type NetworkingConfigFields = {
  sslProxyDebugEnabled: boolean;
  proxyHost: string;
  proxyPort: number;
  /** Milliseconds. */
  connectTimeout: number;
  receiveTimeout: number;
  logRequest: boolean;
  logResponse: boolean;
  logErrors: boolean;
  environment: NetworkEnvironment;
};

/**
 * Used for every field the constructor is not given. The connect timeout of 15000 milliseconds is
 * 15 seconds.
 */
const defaults: NetworkingConfigFields = {
  sslProxyDebugEnabled: false,
  proxyHost: '',
  proxyPort: 0,
  connectTimeout: 15000,
  receiveTimeout: 0,
  logRequest: false,
  logResponse: false,
  logErrors: false,
  environment: 'production',
};

/** The networking configuration; the app applies its environment alone. */
export class NetworkingConfig implements NetworkingConfigFields {
  readonly sslProxyDebugEnabled: boolean;
  readonly proxyHost: string;
  readonly proxyPort: number;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly logRequest: boolean;
  readonly logResponse: boolean;
  readonly logErrors: boolean;
  readonly environment: NetworkEnvironment;

  /**
   * `??` replaces only undefined and null, so an explicit false, 0 or '' is kept. With `||`, a
   * caller's `connectTimeout: 0` would turn into 15000.
   */
  constructor(fields: Partial<NetworkingConfigFields> = {}) {
    this.sslProxyDebugEnabled = fields.sslProxyDebugEnabled ?? defaults.sslProxyDebugEnabled;
    this.proxyHost = fields.proxyHost ?? defaults.proxyHost;
    this.proxyPort = fields.proxyPort ?? defaults.proxyPort;
    this.connectTimeout = fields.connectTimeout ?? defaults.connectTimeout;
    this.receiveTimeout = fields.receiveTimeout ?? defaults.receiveTimeout;
    this.logRequest = fields.logRequest ?? defaults.logRequest;
    this.logResponse = fields.logResponse ?? defaults.logResponse;
    this.logErrors = fields.logErrors ?? defaults.logErrors;
    this.environment = fields.environment ?? defaults.environment;
  }

  /** Missing or null keys take their defaults; an unknown environment reads as production. */
  static fromJson(json: JsonObject): NetworkingConfig {
    return new NetworkingConfig({
      sslProxyDebugEnabled: readOptionalBool(json, 'sslProxyDebugEnabled'),
      proxyHost: readOptionalString(json, 'proxyHost'),
      proxyPort: readOptionalInt(json, 'proxyPort'),
      connectTimeout: readOptionalInt(json, 'connectTimeout'),
      receiveTimeout: readOptionalInt(json, 'receiveTimeout'),
      logRequest: readOptionalBool(json, 'logRequest'),
      logResponse: readOptionalBool(json, 'logResponse'),
      logErrors: readOptionalBool(json, 'logErrors'),
      environment: readOptionalEnum(json, 'environment', networkEnvironments, 'production'),
    });
  }

  toJson(): NetworkingConfigFields {
    // The order here is the order of keys in the saved text and of values in the hash. A field
    // left out would be ignored by `equals` and reset to its default by `copyWith`.
    return {
      sslProxyDebugEnabled: this.sslProxyDebugEnabled,
      proxyHost: this.proxyHost,
      proxyPort: this.proxyPort,
      connectTimeout: this.connectTimeout,
      receiveTimeout: this.receiveTimeout,
      logRequest: this.logRequest,
      logResponse: this.logResponse,
      logErrors: this.logErrors,
      environment: this.environment,
    };
  }

  copyWith(fields: Partial<NetworkingConfigFields>): NetworkingConfig {
    // Given fields win because they are spread last. A key passed explicitly as undefined also
    // overrides, so `copyWith({ proxyPort: undefined })` gives the default 0, not the current
    // port.
    return new NetworkingConfig({ ...this.toJson(), ...fields });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof NetworkingConfig)) return false;
    const mine = this.toJson();
    const theirs = other.toJson();
    // Every field is a string, number or boolean, so `===` compares by value.
    return (Object.keys(mine) as Array<keyof NetworkingConfigFields>).every((key) => mine[key] === theirs[key]);
  }

  hashCode(): number {
    // Hashes the same nine values that `equals` compares, in a fixed order, which keeps equal
    // configurations on equal hashes.
    return valueHash(Object.values(this.toJson()));
  }
}
