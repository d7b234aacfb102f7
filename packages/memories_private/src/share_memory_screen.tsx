/*
 * Shows one memory as a card and offers to share that card as it appears on screen. The dialog
 * keeps a reference to the element around the card and, on a click, passes it to the sharing
 * controller with a prepared analytics event. The card's form follows from the post: no
 * attachments gives a quoted note, otherwise a picture with or without a caption. The picture
 * component tracks loading and failure by address, so its placeholder always belongs to the
 * current picture.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { logFailure } from '@velou/error_logging';
import type { Post } from '@velou/post_entities';
import {
  BorderRadius,
  BouncingHearts,
  ElevatedButton,
  OutlinedButton,
  PictureCard,
  PictureCardContentWithText,
  QuoteAroundCard,
  cardColor,
  cssColor,
  textClass,
  useTheme,
  type Color,
} from '@velou/velou_theme';
import { useMemoriesPrivateLocalizations } from './localization/memories_private_localizations';
import { MemoriesAnalytics } from './memories_analytics';
import type { InternalSharingController, SharingChannel } from './sharing';
import styles from './share_memory_screen.module.css';

/** The full-frame picture of a post: the first attachment whose id is exactly "original_aspect". */
export function originalPictureUrl(post: Pick<Post, 'attachments'>): string | undefined {
  // There is no fallback to another attachment: a post holding only a crop gives undefined, and
  // the picture frame stays empty.
  return post.attachments.find((attachment) => attachment.id.value === 'original_aspect')?.url;
}

/**
 * The memory dialog: the memory as a card, and, where the app can share pictures, the buttons
 * that share that card.
 */
export function ShareMemoryScreen({ post, sharingController }: { post: Post; sharingController?: InternalSharingController }) {
  const texts = useMemoriesPrivateLocalizations();
  // Points at the wrapper of the card alone. The buttons lie outside it, so they are not part of
  // the element that is shared.
  const card = useRef<HTMLDivElement>(null);
  // Rebuilt only when the post changes; whichever button is pressed sends this same event.
  const event = useMemo(() => MemoriesAnalytics.sharedMemory(post), [post]);
  const share = (channel: SharingChannel) => {
    const element = card.current;
    // The buttons exist only with a controller, but both values are optional to the type checker,
    // and the element is null while unmounted.
    if (!sharingController || !element) return;
    // The click does not wait for the share. A rejection is logged here, and the dialog stays as
    // it is.
    sharingController.shareWidget(channel, event, element).catch((error) => logFailure('Failed to share memory.', error));
  };
  return (
    <div className={styles.dialog} data-testid="ShareMemoryScreen">
      <div ref={card} className={styles.card}>
        <ShareableMemory post={post} />
      </div>
      {sharingController && (
        <div className={styles.buttons}>
          {sharingController.instagramStoriesAvailable ? (
            <>
              <ElevatedButton testId="ShareMemory.instagramStories" onPressed={() => share('instagramStory')}>
                {texts.instagramStories.toUpperCase()}
              </ElevatedButton>
              <OutlinedButton testId="ShareMemory.other" onPressed={() => share('other')}>
                {texts.otherChannel.toUpperCase()}
              </OutlinedButton>
            </>
          ) : (
            <ElevatedButton testId="ShareMemory.share" onPressed={() => share('other')}>
              {texts.share.toUpperCase()}
            </ElevatedButton>
          )}
        </div>
      )}
    </div>
  );
}

const noTap = () => undefined;

/** The card of a memory: the picture, the picture with its caption, or the quoted note. */
export function ShareableMemory({ post }: { post: Pick<Post, 'text' | 'attachments'> }) {
  const theme = useTheme();
  const radius = BorderRadius.circular(32);
  // Attachments are tested before text, so a post with neither is still a note, with an empty
  // paragraph.
  if (post.attachments.length === 0) {
    return (
      <QuoteAroundCard>
        <div className={styles.sharingCard} style={{ background: cssColor(cardColor) }} data-testid="ShareableMemory.note">
          <p className={`${styles.noteText} ${textClass('bodyMedium')}`}>{post.text ?? ''}</p>
        </div>
      </QuoteAroundCard>
    );
  }
  // Can be undefined although there are attachments; the picture component then draws its empty
  // frame.
  const url = originalPictureUrl(post);
  // Only undefined counts as no caption. A post with a picture and the text '' takes the captioned
  // layout below.
  if (post.text === undefined) {
    return (
      <div data-testid="ShareableMemory.picture">
        <PictureCard borderRadius={radius} onTap={noTap} picture={<ImageWithLoadingIndicator url={url} />} />
      </div>
    );
  }
  return (
    <div className={styles.sharingCard} style={{ background: cssColor(cardColor), padding: 0 }} data-testid="ShareableMemory.pictureWithText">
      <PictureCardContentWithText
        borderRadius={radius}
        picture={<ImageWithLoadingIndicator url={url} color={theme.primaryColor} />}
        text={post.text}
        padding={{ left: 28, top: 17, right: 28, bottom: 21 }}
      />
    </div>
  );
}

/** A network picture fitted to the width, with the loading hearts until its first frame. */
export function ImageWithLoadingIndicator({ url, color }: { url: string | undefined; color?: Color }) {
  // The state holds addresses, not flags. If 'a.jpg' has loaded and the prop changes to 'b.jpg',
  // the comparison turns false in that same render and the hearts return, with no reset step.
  const theme = useTheme();
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const shown = url !== undefined && loaded === url;
  let placeholder: ReactNode = null;
  // An address that is missing or has failed gets the empty frame; one still under way gets the
  // hearts; a loaded one gets no placeholder.
  if (!shown && (url === undefined || failed === url)) {
    // No full-frame picture to show (or it would not load): the card keeps its shape, empty.
    placeholder = <div className={styles.missingPicture} data-testid="ImageWithLoadingIndicator.missing" />;
  } else if (!shown) {
    placeholder = (
      <div className={styles.loading}>
        <BouncingHearts color={color ?? theme.colorScheme.surface} size={48} period={1400} testId="ImageWithLoadingIndicator.loading" />
      </div>
    );
  }
  // The image stays mounted behind the hearts, since it must be in the document to load, and is
  // removed once its address has failed. The ref callback is a new function on each render, so
  // React calls it again after each one; comparing with the loaded address stops it from setting
  // the state over and over. A width of 0 means that a completed image has no usable picture.
  return (
    <div className={styles.picture}>
      {url !== undefined && failed !== url && (
        <img
          ref={(image) => {
            // A picture already in the cache has its frame before React could listen for it.
            if (image?.complete && image.naturalWidth > 0 && loaded !== url) setLoaded(url);
          }}
          className={`${styles.image} ${shown ? styles.imageShown : ''}`}
          src={url}
          alt=""
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          data-testid="ImageWithLoadingIndicator.image"
        />
      )}
      {placeholder}
    </div>
  );
}
