import {
  BackImage,
  GradientBox,
  StackedInkWell,
  cssColor,
  textClass,
  useDesignScale,
  useTheme,
  useVelouThemeLocalizations,
  type Color,
  type LinearGradient,
} from '@velou/velou_theme';
import { useNavigator } from '@velou/routing';
import type { CSSProperties, ReactNode } from 'react';
import styles from './settings_scaffold.module.css';

/** The round close button of the settings pages: a tap pops the current route. */
export function VelouCloseButton() {
  const navigator = useNavigator();
  const texts = useVelouThemeLocalizations();
  return (
    <StackedInkWell className={styles.closeButton} onTap={() => void navigator.maybePop()} label={texts.back} testId="VelouCloseButton">
      <BackImage width={16} />
    </StackedInkWell>
  );
}

/**
 * The frame of a settings page: a bar with the centred title and the close button, the body
 * scrolling below it, and an optional footer pinned to the bottom. The background is the given
 * colour or gradient, else the theme's.
 */
export function SettingsScaffold({
  title,
  children,
  footer,
  backgroundColor,
  backgroundGradient,
  testId,
}: {
  title: string;
  children?: ReactNode;
  footer?: ReactNode;
  backgroundColor?: Color;
  backgroundGradient?: LinearGradient;
  testId?: string;
}) {
  const theme = useTheme();
  const scale = useDesignScale();
  const inset = 12 * scale;
  const style = {
    '--leading-width': `${56 + inset}px`,
    '--leading-inset': `${inset}px`,
  } as CSSProperties;
  const content = (
    <>
      <header className={styles.appBar}>
        <div className={styles.leading}>
          <VelouCloseButton />
        </div>
        <h1 className={`${styles.title} ${textClass('titleMedium')}`}>{title}</h1>
        <div aria-hidden="true" />
      </header>
      <div className={styles.body}>{children}</div>
      {footer && <footer className={styles.footer}>{footer}</footer>}
    </>
  );
  return backgroundGradient ? (
    <GradientBox gradient={backgroundGradient} className={styles.scaffold} style={style} testId={testId}>
      {content}
    </GradientBox>
  ) : (
    <div className={styles.scaffold} style={{ ...style, background: cssColor(backgroundColor ?? theme.backgroundColor) }} data-testid={testId}>
      {content}
    </div>
  );
}
