/*
 * Shows a card over the current page, with buttons that send a picture of it to a channel.
 * `showShareDialog` opens `ShareDialog` through the navigator, and a press passes the element
 * around the off-screen copy to the controller's `shareWidget`. The outcome returns as local
 * state, which disables the buttons, marks the busy one or shows a failure. One share runs at a
 * time, because a set channel disables both buttons. Finishing a share leaves the dialog open.
 */
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useValueListenable, useMounted } from '@platform/foundation';
import { logError } from '@velou/error_logging';
import type { AnalyticEvent } from '@velou/platform_analytics';
import { useNavigator, type NavigatorHandle } from '@velou/routing';
import { BouncingHearts, ErrorUi, cssColor, textClass, useTheme, withOpacity } from '@velou/velou_theme';
import { IgIcon } from './images/ig_icon';
import { useSharingLocalizations } from './localization/sharing_localizations_scope';
import type { SharingChannel } from './sharing_channel';
import type { SharingController } from './sharing_controller';
import styles from './share_dialog.module.css';

/**
 * Preview and picture are separate nodes because both are mounted at the same time, one visible
 * and one off screen.
 */
export interface ShareDialogProps {
  /** What the dialog shows. */
  readonly preview: ReactNode;
  /** An equal copy of the preview, drawn whole into the picture. */
  readonly picture: ReactNode;
  /**
   * Decides through its check whether the composer's button is offered, and carries out the share.
   */
  readonly controller: SharingController;
  /** Reported, with its channel, at each press. */
  readonly event: AnalyticEvent;
}

/** Opens the share dialog over the navigator's current page; done when it closes. */
export async function showShareDialog(navigator: Pick<NavigatorHandle, 'showDialog'>, props: ShareDialogProps): Promise<void> {
  await navigator.showDialog({
    // The dialog paints its own barrier, with the blur behind it.
    barrierColor: 'transparent',
    fullscreen: true,
    // The props are those of the opening call; an open dialog changes through its own state, the
    // theme, the texts and the controller's listenable.
    builder: () => <ShareDialog {...props} />,
  });
}

/**
 * While busy, the content stays in the markup with a class that hides it, and the hearts are added
 * beside it, so the button keeps its text.
 */
function ShareButton({
  picture,
  label,
  testId,
  busy,
  disabled,
  onPressed,
}: {
  /**
   * When left out, the gap before the label is left out too.
   */
  picture?: ReactNode;
  /**
   * Passed as the localized text stands; the button upper-cases it.
   */
  label: string;
  testId: string;
  /**
   * True for the button whose channel is being shared.
   */
  busy: boolean;
  /**
   * True for both buttons during a share, so the one not pressed is disabled without showing
   * hearts.
   */
  disabled: boolean;
  onPressed: () => void;
}) {
  const theme = useTheme();
  const color = cssColor(theme.backgroundColor);
  return (
    <div className={styles.shareButtonFrame}>
      <button
        type="button"
        className={`${styles.shareButton} ${textClass('labelLarge')}`}
        style={{ color, borderColor: color }}
        disabled={disabled}
        aria-busy={busy || undefined}
        onClick={onPressed}
        data-testid={testId}
      >
        <span className={`${styles.shareButtonContent} ${busy ? styles.hidden : ''}`}>
          {picture}
          {picture !== undefined && <span className={styles.pictureGap} />}
          {label.toUpperCase()}
        </span>
        {busy && (
          <span className={styles.busy}>
            <BouncingHearts color={theme.backgroundColor} size={20} />
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * The share dialog: the preview over a blurred screen with the share buttons below it, and off
 * screen the copy that is drawn into the picture. A tap that no button takes closes it.
 */
export function ShareDialog({ preview, picture, controller, event }: ShareDialogProps) {
  const theme = useTheme();
  const strings = useSharingLocalizations();
  const navigator = useNavigator();
  // A check that answers while the dialog is open adds the composer's button and changes the other
  // button's label from `share` to `other`.
  const installed = useValueListenable(controller.isInstagramInstalled);
  // Marks the rendered copy.
  const boundary = useRef<HTMLDivElement>(null);
  // The dialog can be closed before a share settles, so the handlers below read this before they
  // set state.
  const mounted = useMounted();
  // The channel under way, or undefined when the buttons are free.
  const [sharing, setSharing] = useState<SharingChannel>();
  // Stays true after a failure until the next press, whichever button that is.
  const [failed, setFailed] = useState(false);

  const share = (channel: SharingChannel) => {
    const element = boundary.current;
    // The ref is null while the copy is not mounted; there is nothing to draw then, and the press
    // does nothing.
    if (!element) return;
    setFailed(false);
    setSharing(channel);
    // `catch` stands before `finally`, so a rejection is dealt with first and the buttons are
    // freed after either outcome.
    controller
      .shareWidget(channel, event, element)
      .catch((error: unknown) => {
        // Logged even if the dialog has closed meanwhile; just the message needs a mounted dialog.
        logError('Failed to share a picture', { error });
        if (mounted.current) setFailed(true);
      })
      .finally(() => {
        if (mounted.current) setSharing(undefined);
      });
  };

  const closeOnTap = (tap: MouseEvent<HTMLDivElement>) => {
    // `closest` also finds the button when the tap lands on a label or icon inside it. Testing for
    // `Element` rather than `HTMLElement` lets SVG targets count as well.
    if (tap.target instanceof Element && tap.target.closest('button')) return;
    navigator.maybePop();
  };

  return (
    <div
      className={styles.barrier}
      style={{ background: cssColor(withOpacity(theme.primaryColor, 0.7)) }}
      onClick={closeOnTap}
      data-testid="ShareDialog.barrier"
    >
      <div className={styles.available} data-testid="share_dialog">
        <div className={styles.column}>
          <div className={styles.preview} role="img" aria-label={strings.sharePreview}>
            {preview}
          </div>
          <div className={styles.buttons}>
            {installed && (
              <>
                <ShareButton
                  picture={
                    <span style={{ color: cssColor(theme.colorScheme.surface) }}>
                      <IgIcon size={24} />
                    </span>
                  }
                  label={strings.instaStories}
                  testId="share_button_insta"
                  busy={sharing === 'instagramStory'}
                  disabled={sharing !== undefined}
                  onPressed={() => share('instagramStory')}
                />
                <span className={styles.gap16} />
              </>
            )}
            <ShareButton
              label={installed ? strings.other : strings.share}
              testId="share_button_other"
              busy={sharing === 'all'}
              disabled={sharing !== undefined}
              onPressed={() => share('all')}
            />
            {failed && (
              <div className={styles.failure}>
                <ErrorUi message={strings.couldNotShare} />
              </div>
            )}
          </div>
        </div>
        <div className={styles.renderedCopy} aria-hidden="true" inert>
          <div ref={boundary} className={styles.boundary} data-testid="ShareDialog.picture">
            {picture}
          </div>
        </div>
      </div>
    </div>
  );
}
