import type { ErrorLogger } from './zoning';

export const badSetupMessage =
  'CRITICAL - ERROR HANDLING IS NOT WIRED UP CORRECTLY. DO NOT RELEASE THE APP. FIX NOW.';

function underTestRunner(): boolean {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.VITEST !== undefined && env.VELOU_SELF_DESTRUCT_CHECK !== 'on';
}

/** Warns loudly when a record finds no logger: the error sinks were never installed. */
export function selfDestructIfBadSetup(logger: ErrorLogger | undefined): void {
  if (logger === undefined && !underTestRunner()) console.error(badSetupMessage);
}
