import type { BaseClient } from '@platform/http';

export const environments = ['production', 'staging', 'development'] as const;
export type Environment = (typeof environments)[number];

/** Text form of an environment: "Environment." and its name. */
export function environmentText(environment: Environment): string {
  return `Environment.${environment}`;
}

/** One backend service: its hosts per environment and the path put before every request path. */
export interface ServiceConfiguration {
  readonly name: string;
  readonly productionHost: string;
  readonly stagingHost: string;
  readonly developmentHost: string;
  readonly basePath: string;
}

export interface ServicesConfiguration {
  readonly services: readonly ServiceConfiguration[];
  /** Sends every request. */
  readonly client: BaseClient;
  readonly environment: Environment;
}
