import { dismissFirstPaint } from '@platform/first_paint';
import { GradientBox, TextScaleFactorLimit, textClass, useTheme } from '@velou/velou_theme';
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';
import styles from './splash_screen.module.css';

/** Loads the logo animation's code; a failure leaves the square empty. */
export function loadComposition(): Promise<ComponentType> {
  return import('./velou_logo_animation').then((module) => module.VelouLogoAnimation);
}

/** Shown while the sign-in state is not known yet, and while a link's conversation loads. */
export function SplashScreen({ load = loadComposition }: { load?: () => Promise<ComponentType> }) {
  const theme = useTheme();
  const strings = useSignInUpPrivateLocalizations();
  // One load per screen state, kept for its life.
  const [composition] = useState(load);
  const [Animation, setAnimation] = useState<ComponentType | undefined>(undefined);
  // The page's own first paint of this splash lies underneath; it goes in the frame this one is drawn.
  useLayoutEffect(() => dismissFirstPaint(), []);
  useEffect(() => {
    let mounted = true;
    composition.then(
      (loaded) => mounted && setAnimation(() => loaded),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [composition]);
  return (
    <div className={styles.screen} data-testid="splash_screen">
      <GradientBox className={styles.band} gradient={theme.fullscreenModalBackground} />
      <GradientBox className={styles.band} gradient={theme.fadeToWhite} />
      <TextScaleFactorLimit maxTextScaleFactor={1.2}>
        <div className={styles.content}>
          <div className={styles.square}>{Animation ? <Animation key="animation" /> : <div key="no_animation" data-testid="no_animation" />}</div>
          <p className={`${textClass('displaySmall')} ${styles.text}`}>{strings.velouPronunciation}</p>
          <div className={styles.gap} />
          <p className={`${textClass('displaySmall')} ${styles.text}`}>{strings.unconditionalLove}</p>
        </div>
      </TextScaleFactorLimit>
    </div>
  );
}
