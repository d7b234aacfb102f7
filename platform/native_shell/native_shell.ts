export type ShellPlatform = 'android' | 'ios' | 'web';

interface InjectedBridge {
  getPlatform?: () => string;
}

/**
 * The platform of the shell around the app. A native shell injects its bridge object before the
 * app's code runs, so this needs none of the bridge's own library: that loads on first use.
 */
export function nativeShellPlatform(scope: { Capacitor?: InjectedBridge } = globalThis as { Capacitor?: InjectedBridge }): ShellPlatform {
  const platform = scope.Capacitor?.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export function isNativeShell(scope?: { Capacitor?: InjectedBridge }): boolean {
  return nativeShellPlatform(scope) !== 'web';
}
