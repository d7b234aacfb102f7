/*
 * Draws two open strokes and a dot as a plain SVG, without state or props. Stroke colour and any
 * motion have to come from the classes of the splash screen's stylesheet.
 */
import styles from './splash_screen.module.css';

/** The logo drawn in: two hearts that meet, played once. */
export function VelouLogoAnimation() {
  // pathLength={1} makes dash lengths and offsets count as fractions of each whole stroke,
  // whatever its real length.
  return (
    <svg className={styles.logo} viewBox="0 0 120 120" role="img" aria-hidden="true" data-testid="animation">
      <path
        className={styles.heartLeft}
        d="M52 92 C30 76 18 62 18 46 C18 35 26 28 35 28 C43 28 49 33 52 40 C55 33 61 28 69 28"
        fill="none"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
        pathLength={1}
      />
      <path
        className={styles.heartRight}
        d="M68 92 C90 76 102 62 102 46 C102 35 94 28 85 28 C77 28 71 33 68 40"
        fill="none"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
        pathLength={1}
      />
      <circle className={styles.spark} cx="60" cy="64" r="7" />
    </svg>
  );
}
