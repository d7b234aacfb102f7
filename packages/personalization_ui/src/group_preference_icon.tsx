/*
 * Maps a preference to a picture and two colours and draws them as a round badge.
 */
import type { Preferred } from '@velou/prompt_preferences_entities';
import { cssColor, type Color } from '@velou/velou_theme';
import { OptedInImage, OptedOutImage, UnspecifiedImage } from './images/personalization_images';
import styles from './tile_contents.module.css';

/**
 * The Record over Preferred makes a missing case a compile error, so the lookup needs no fallback;
 * 'no', for example, takes OptedOutImage in its tint on its circle colour.
 */
const looks: Readonly<Record<Preferred, { circle: Color; tint: Color; Image: typeof OptedInImage }>> = {
  noPreference: { circle: 0xff8a6d8f, tint: 0xfff4f5ff, Image: UnspecifiedImage },
  yes: { circle: 0xff9fb798, tint: 0xff30492e, Image: OptedInImage },
  no: { circle: 0xffa41623, tint: 0xfff8e3e4, Image: OptedOutImage },
};

/** The round icon of a couple's combined preference. */
export function GroupPreferenceIcon({ preference }: { preference: Preferred }) {
  const { circle, tint, Image } = looks[preference];
  return (
    <span className={styles.groupIcon} style={{ background: cssColor(circle) }} data-preference={preference}>
      <Image size={24} color={cssColor(tint)} />
    </span>
  );
}
