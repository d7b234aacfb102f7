export { nativeShellPlatform, isNativeShell } from './native_shell';
