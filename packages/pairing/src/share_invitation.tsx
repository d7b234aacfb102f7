import type { ShareResult } from '@platform/share';
import type { NavigatorHandle } from '@velou/routing';
import type { ShareText } from './internal_pairing_controller';

export interface InvitationSharing {
  readonly shareWithResult: (text: string) => Promise<ShareResult>;
  readonly writeClipboardText: (text: string) => Promise<void>;
  /** The navigator to show the dialog on, when there is one. */
  readonly navigator: () => NavigatorHandle | undefined;
}

/**
 * The invitation's share: the system share sheet where the browser has one. Where the text only
 * went to the clipboard (or nowhere), a dialog shows it with a copy button, so the user sees what
 * to send; the share completes when the user closes it.
 */
export function shareInvitation(sharing: InvitationSharing): ShareText {
  return async (text) => {
    const result = await sharing.shareWithResult(text);
    if (result.raw === 'share' || result.status === 'dismissed') return;
    const navigator = sharing.navigator();
    if (!navigator) return;
    const { InvitationDialog } = await import('./invitation_dialog');
    await navigator.showDialog<void>({
      testId: 'invitationDialog',
      builder: (close) => <InvitationDialog text={text} copy={sharing.writeClipboardText} onDone={() => close(undefined)} />,
    });
  };
}

