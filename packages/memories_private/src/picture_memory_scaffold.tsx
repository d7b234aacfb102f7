/*
 * Lays out the picture-memory screen: a scrolling part with the picture, date and caption, and a
 * bar below it with one button. The entry comes in as `data` and every change goes out through a
 * callback, so the screen that owns the entry must pass a new one for an edit to show. The only
 * state kept here is whether the caption has focus, which decides between DONE and SAVE. While the
 * entry is being saved, the add tile, the date row and the caption are disabled and the save
 * button shows progress.
 */
import { useRef, useState, type RefObject } from 'react';
import type { DateTime } from '@platform/foundation';
import {
  ElevatedButton,
  ProgressButton,
  TextScaleFactorLimit,
  VelouBackButton,
  VelouSliverAppBar,
  cardColor,
  cssColor,
  textClass,
  useMediaQueryData,
} from '@velou/velou_theme';
import { canSave, type CreateMemoryData } from './create_memory_data';
import { CropPosition, scrapbookAspectRatio } from './crop_position';
import { formatDisplayDate } from './display_date';
import { EnsureVisibleWhenFocused } from './ensure_visible_when_focused';
import { ImagePreview } from './image_preview';
import { useMemoriesPrivateLocalizations } from './localization/memories_private_localizations';
import { MemoryTextField } from './memory_text_field';
import type { PreviewKey } from './output_images';
import styles from './memory_screens.module.css';

export interface PictureMemoryScaffoldProps {
  data: CreateMemoryData;
  /**
   * Passed through to `ImagePreview`, which reports its frame there; a save has to read the same
   * key to capture what the user framed.
   */
  previewKey: PreviewKey;
  /** The bar holding SAVE, which the screen's snack bars sit above. */
  bottomBar?: RefObject<HTMLDivElement | null>;
  /**
   * Reaches the button only while `canSave(data)` holds; otherwise the button gets no handler.
   */
  onSave: () => void;
  onDisplayDateTapped: () => void;
  /**
   * Offered only while the picture's kind is `none`; a picture still being read already shows the
   * preview instead of the tile.
   */
  onAddImage: () => void;
  /**
   * Gets the full text on each change. The field shows `data.text`, so typing is undone unless the
   * owner feeds the text back through `data`.
   */
  onCaptionChanged: (text: string) => void;
  onPreviewGestureEnded: () => void;
  /**
   * A function rather than a value, so each render compares the entry's date with the current
   * time.
   */
  now: () => DateTime;
}

/** The body of the picture-memory screen, built whole from the current entry. */
export function PictureMemoryScaffold({ bottomBar, ...props }: PictureMemoryScaffoldProps) {
  const { data, previewKey } = props;
  const texts = useMemoriesPrivateLocalizations();
  // Lets DONE blur the textarea, which is what ends editing: the blur clears `captionFocused` and
  // SAVE takes the button's place.
  const caption = useRef<HTMLTextAreaElement>(null);
  // Set only by the field's own focus and blur events, so the bar also returns to SAVE when focus
  // leaves by another way than DONE.
  const [captionFocused, setCaptionFocused] = useState(false);
  const saving = data.savingToServer;
  // The label's `htmlFor` and the field's `id` must stay equal: given an `id`, `MemoryTextField`
  // sets no `aria-label` and relies on this label for its name. An absent caption becomes an empty
  // string to keep the textarea controlled. The differing `key` values make React mount a new
  // element when the tile gives way to the preview or DONE to SAVE, instead of reusing the old
  // one.
  return (
    <div className={styles.page} style={{ background: cssColor(cardColor) }} data-testid="CreateMemory">
      <div className={styles.scroll}>
        <VelouSliverAppBar
          elevation={6}
          backgroundColor={cardColor}
          leading={<VelouBackButton />}
          title={<TextScaleFactorLimit maxTextScaleFactor={1}>{texts.pictureMemory}</TextScaleFactorLimit>}
        />
        <div className={styles.body}>
          {data.picture.kind === 'none' ? (
            <AddImage key="add" enabled={!saving} onTap={props.onAddImage} />
          ) : (
            <div key="preview" className={styles.fadeIn}>
              <ImagePreview previewKey={previewKey} data={data} onInteractionEnd={props.onPreviewGestureEnded} />
            </div>
          )}
          <button
            type="button"
            className={styles.dateRow}
            data-testid="CreateMemory.date"
            disabled={saving}
            onClick={props.onDisplayDateTapped}
          >
            <span className={textClass('titleSmall')}>{texts.displayDate}</span>
            <span className={`${styles.dateValue} ${textClass('bodyMedium')}`} data-testid="CreateMemory.dateText">
              {formatDisplayDate(texts.localeName, data.displayDate, props.now(), texts.todayPrefix)}
            </span>
          </button>
          <label className={`${styles.label} ${textClass('titleSmall')}`} htmlFor="CreateMemory.text">
            {texts.text}
          </label>
          <EnsureVisibleWhenFocused>
            <MemoryTextField
              ref={caption}
              id="CreateMemory.text"
              hint={texts.textMemoryHint}
              enabled={!saving}
              value={data.text ?? ''}
              onChange={props.onCaptionChanged}
              onFocus={() => setCaptionFocused(true)}
              onBlur={() => setCaptionFocused(false)}
              testId="CreateMemory.text"
            />
          </EnsureVisibleWhenFocused>
        </div>
      </div>
      <div ref={bottomBar} className={styles.bottom}>
        {captionFocused ? (
          // Pressing DONE must not move the focus first, or the button would turn into SAVE under the finger.
          <div key="done" className={styles.switchIn} onPointerDown={(event) => event.preventDefault()} onMouseDown={(event) => event.preventDefault()}>
            <ElevatedButton testId="CreateMemory.done" className={styles.fullWidth} onPressed={() => caption.current?.blur()}>
              {texts.done.toUpperCase()}
            </ElevatedButton>
          </div>
        ) : (
          <div key="save" className={styles.switchIn}>
            <ProgressButton testId="ProgressButton.save" inProgress={saving} onPressed={canSave(data) ? props.onSave : undefined}>
              {texts.save.toUpperCase()}
            </ProgressButton>
          </div>
        )}
      </div>
    </div>
  );
}

/** The dashed tile that picks a picture, in the scrapbook picture's proportions. */
function AddImage({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  const texts = useMemoriesPrivateLocalizations();
  // Takes the width from the same source as the preview, about 350 on a screen 390 wide, so the
  // tile is as wide as the preview that replaces it. The height follows from the aspect ratio.
  const crop = CropPosition.fromMediaQuery(useMediaQueryData().size);
  // The frame's rectangle is inset by 1.5, half its stroke width of 3, and is 3px smaller than the
  // button each way, so the outer half of the dashes is not cut off at the edge.
  return (
    <button
      type="button"
      className={`${styles.addImage} ${styles.fadeIn}`}
      style={{ width: crop.previewWidth, aspectRatio: String(scrapbookAspectRatio) }}
      disabled={!enabled}
      onClick={onTap}
      data-testid="CreateMemory.addPhoto"
    >
      <svg className={styles.addImageFrame} aria-hidden="true">
        <rect x="1.5" y="1.5" width="calc(100% - 3px)" height="calc(100% - 3px)" rx="32" ry="32" fill="none" strokeWidth="3" strokeDasharray="10 10" />
      </svg>
      <AddPictureIcon />
      <span className={textClass('titleSmall')}>{texts.addPhoto}</span>
      <span className={`${styles.optional} ${textClass('bodySmall')}`}>{texts.optional}</span>
    </button>
  );
}

/**
 * Drawn in `currentColor`, so it follows the CSS text colour, and hidden from screen readers
 * because the button's own text already names the action.
 */
function AddPictureIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true" className={styles.addIcon} fill="currentColor">
      <path d="M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z" />
    </svg>
  );
}
