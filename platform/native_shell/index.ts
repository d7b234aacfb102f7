export { nativeShellPlatform, isNativeShell, type ShellPlatform } from './native_shell';
