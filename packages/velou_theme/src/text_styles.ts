import type { TextThemeSlot } from './text_theme';
import styles from './text_styles.module.css';

/** The class name of a text slot's style. */
export function textClass(slot: TextThemeSlot): string {
  return styles[slot] ?? '';
}
