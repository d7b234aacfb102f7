import type { ReactNode } from 'react';
import { ScrollControllerBuilder, TextScaleFactorLimit, cssColor, cssInsets, textClass, type Color, type EdgeInsets } from '@velou/velou_theme';
import { useSharingLocalizations } from './localization/sharing_localizations_scope';
import styles from './scrollable_sharing_card.module.css';

/** The product's name under every shared card. */
export function VelouLabel() {
  const strings = useSharingLocalizations();
  return <p className={`${styles.label} ${textClass('titleMedium')}`}>{strings.productName.toUpperCase()}</p>;
}

/**
 * The frame of every shareable card: a rounded card whose content scrolls when the card is held
 * lower than its content, with the product's name at the bottom.
 */
export function ScrollableSharingCard({
  header,
  content,
  background,
  contentPadding,
}: {
  header?: ReactNode;
  content: ReactNode;
  background?: Color;
  contentPadding?: EdgeInsets;
}) {
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <div
        className={styles.card}
        style={background === undefined ? undefined : { background: cssColor(background) }}
        data-testid="ScrollableSharingCard"
      >
        {header}
        <ScrollControllerBuilder
          builder={(controller) => (
            <div
              ref={controller.ref}
              className={styles.scroll}
              style={contentPadding ? { padding: cssInsets(contentPadding) } : undefined}
              data-testid="ScrollableSharingCard.scroll"
            >
              {content}
            </div>
          )}
        />
        <VelouLabel />
      </div>
    </TextScaleFactorLimit>
  );
}
