/*
 * Draws one row of the series list from a prompt's view model and a tile state worked out by the
 * caller. The state decides the chevron, the indicator, the highlight and the dimming, while the
 * presence of onTap decides whether the row is a real button. The small icon components below are
 * decorative and hidden from assistive technology.
 */
import { cssColor, textClass, useTheme } from '@velou/velou_theme';
import checkMark from '../images/check_mark.svg?url';
import chevronRightThin from '../images/chevron_right_thin.svg?url';
import waitingClock from '../images/waiting_clock.svg?url';
import type { PromptTileState, PromptViewModel } from './series_exploration';
import styles from './series_details.module.css';

/** One prompt of a series: its number, its text, and whether it is answered, waiting or unread. */
export function PromptTile({
  model,
  state,
  number,
  onTap,
}: {
  model: PromptViewModel;
  state: PromptTileState;
  number: number;
  /**
   * Undefined makes the row inert. The series screen passes a handler exactly when the state is
   * tappable, which keeps the chevron and the button in step.
   */
  onTap: (() => void) | undefined;
}) {
  const theme = useTheme();
  const { indicator } = state;
  // The chevron and the indicator share one box, which is left out when there is neither. A row
  // that cannot be tapped may still show an indicator.
  const content = (
    <>
      <span className={styles.numberColumn}>
        <span className={`${styles.number} ${textClass('bodyLarge')}`}>{number}</span>
        {model.answered && <AnsweredIcon />}
      </span>
      <span className={`${styles.promptBody} ${textClass('bodyMedium')}`}>{model.prompt.body}</span>
      {(state.tappable || indicator) && (
        <span className={styles.chevronBox}>
          {state.tappable && <img src={chevronRightThin} width={36} height={36} alt="" aria-hidden="true" />}
          {indicator && (
            <span className={styles.indicator}>
              {indicator.kind === 'waiting' ? <WaitingIcon /> : <UnreadCountIndicator count={indicator.count} />}
            </span>
          )}
        </span>
      )}
    </>
  );
  const className = `${styles.promptTile} ${state.tappable ? styles.tappable : styles.dimmed}`;
  // Undefined leaves the background to the stylesheet for all rows but the current one.
  const style = state.current ? { background: cssColor(theme.seriesPromptAlternatingColor) } : undefined;
  const testId = `promptTile-${number}`;
  // A div with aria-disabled stands in for the button when there is no handler, so the row takes
  // no clicks or keyboard focus but keeps the same content and test id.
  return onTap ? (
    <button type="button" className={className} style={style} onClick={onTap} data-testid={testId} data-current={state.current}>
      {content}
    </button>
  ) : (
    <div className={className} style={style} data-testid={testId} data-current={state.current} aria-disabled="true">
      {content}
    </div>
  );
}

function AnsweredIcon() {
  return (
    <span className={styles.answeredIcon} data-testid="answeredIcon">
      <img src={checkMark} width={6.4} height={4} alt="" aria-hidden="true" />
    </span>
  );
}

function WaitingIcon() {
  return (
    <span className={styles.waitingIcon} data-testid="waitingIcon">
      <img src={waitingClock} width={10.25} height={9.63} alt="" aria-hidden="true" />
    </span>
  );
}

/**
 * Shows the count as it is given, with no upper limit and no special case for zero.
 */
function UnreadCountIndicator({ count }: { count: number }) {
  return (
    <span className={`${styles.unreadCount} ${textClass('labelSmall')}`} data-testid="unreadCountIndicator">
      {count}
    </span>
  );
}
