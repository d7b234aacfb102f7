import { DebugHarness } from '@velou/debug';

/** The debug menu's page; its code loads when the page opens. */
export function DebugMenu() {
  return <DebugHarness />;
}
