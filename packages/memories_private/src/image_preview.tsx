/*
 * Shows the chosen picture behind a crop frame and turns pointer and wheel input into a pan and
 * zoom transform. `PictureLayer` holds the natural size and the placement in state, derives the
 * clamped transform from them on each render, and publishes it through `previewKey` for use
 * outside the component. `useGesture` reads that transform back through refs and sends new ones to
 * `setMoved`, which causes the next render. Nothing can be moved until the image has loaded,
 * because the child size comes from its natural size.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { usePictureUrl, type PictureSize } from '@platform/images';
import { cssColor, useMediaQueryData, useTheme } from '@velou/velou_theme';
import { type CreateMemoryData, type PictureSelected } from './create_memory_data';
import { CropPosition, scrapbookAspectRatio } from './crop_position';
import { type PreviewKey } from './output_images';
import { centredTransform, clampTransform, panBy, previewChildSize, zoomAbout, type PreviewTransform } from './pan_zoom';
import styles from './image_preview.module.css';

export interface ImagePreviewProps {
  previewKey: PreviewKey;
  data: CreateMemoryData;
  /** Runs whenever a drag or pinch ends. */
  onInteractionEnd: () => void;
}

/** The picture under the fixed crop frame; dragging and pinching place it, until saving starts. */
export function ImagePreview({ previewKey, data, onInteractionEnd }: ImagePreviewProps) {
  const theme = useTheme();
  const crop = CropPosition.fromMediaQuery(useMediaQueryData().size);
  // Other kinds, such as a picture still being processed, mount no layer, so the frame stands over
  // the plain background.
  const picture = data.picture.kind === 'selected' ? data.picture : undefined;
  return (
    <div className={styles.preview} style={{ width: crop.previewWidth, height: crop.previewHeight }} data-testid="ImagePreview">
      <div className={styles.background} style={{ background: cssColor(theme.shadowColor) }} />
      {picture && (
        <PictureLayer
          picture={picture}
          crop={crop}
          previewKey={previewKey}
          enabled={!data.savingToServer}
          onInteractionEnd={onInteractionEnd}
        />
      )}
      <CropFrame crop={crop} color={cssColor(theme.colorScheme.surface)} />
    </div>
  );
}

interface LayerProps {
  picture: PictureSelected;
  crop: CropPosition;
  previewKey: PreviewKey;
  enabled: boolean;
  onInteractionEnd: () => void;
}

function PictureLayer({ picture, crop, previewKey, enabled, onInteractionEnd }: LayerProps) {
  const url = usePictureUrl(picture.chosenImageBytes);
  // Both belong to the picture they were measured or placed for; a new picture starts centred.
  const [natural, setNatural] = useState<{ bytes: Uint8Array; size: PictureSize }>();
  const [placed, setPlaced] = useState<{ bytes: Uint8Array; transform: PreviewTransform }>();
  const bytes = picture.chosenImageBytes;
  const viewport = { width: crop.previewWidth, height: crop.previewHeight };
  // The byte array is compared by identity, so the size of an earlier picture is never applied to
  // a new one. Until the new image loads, `child` and `transform` are undefined, the image is
  // hidden and the gestures do nothing.
  const size = natural?.bytes === bytes ? natural.size : undefined;
  const child = size ? previewChildSize(crop, size, picture.portraitOrientation) : undefined;
  // Clamping again on each render keeps a stored placement within bounds when the viewport or the
  // child size changes after the gesture.
  const moved = placed?.bytes === bytes ? clampTransform(placed.transform, child ?? viewport, viewport) : undefined;
  const transform = child ? (moved ?? centredTransform(child, viewport)) : undefined;
  const setMoved = (next: PreviewTransform) => setPlaced({ bytes, transform: next });
  const layerRef = useRef<HTMLDivElement>(null);
  const gesture = useGesture(layerRef, { child, viewport, transform, enabled, setMoved, onInteractionEnd });

  // Without a dependency list this runs after every render, so the key follows each move, and it
  // becomes undefined while the picture has no size.
  useEffect(() => {
    previewKey.update(child && transform ? { child, transform } : undefined);
  });
  // Clears the key on unmount, so it does not go on describing a picture that is no longer shown.
  useEffect(() => () => previewKey.update(undefined), [previewKey]);

  return (
    <div
      ref={layerRef}
      className={styles.layer}
      style={{ width: viewport.width, height: viewport.height, cursor: enabled ? 'grab' : 'default' }}
      onPointerDown={gesture.onPointerDown}
      onPointerMove={gesture.onPointerMove}
      onPointerUp={gesture.onPointerEnd}
      onPointerCancel={gesture.onPointerEnd}
    >
      <img
        className={styles.picture}
        src={url}
        alt=""
        draggable={false}
        onLoad={(event) => setNatural({ bytes, size: { width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight } })}
        style={
          child && transform
            ? {
                width: child.width,
                height: child.height,
                transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
              }
            : { visibility: 'hidden' }
        }
      />
    </div>
  );
}

/**
 * What the gesture handlers need from the latest render. An undefined `child` or `transform` means
 * the picture is not measured yet, and moves are then ignored.
 */
interface GestureInput {
  child: PictureSize | undefined;
  viewport: PictureSize;
  transform: PreviewTransform | undefined;
  enabled: boolean;
  setMoved: (transform: PreviewTransform) => void;
  onInteractionEnd: () => void;
}

/** One pointer drags; two pinch about their midpoint; the wheel zooms about the pointer. */
function useGesture(layerRef: RefObject<HTMLDivElement | null>, input: GestureInput) {
  // The wheel listener is attached once and outlives many renders, so it reads its input through
  // this ref; values captured directly would stay those of the first render.
  const latest = useRef(input);
  // Moves may arrive faster than renders: each builds on the last one, not on the last rendered.
  const working = useRef<PreviewTransform>(undefined);
  // After each render the working transform returns to the rendered one, which also drops the
  // placement of a replaced picture.
  useEffect(() => {
    latest.current = input;
    working.current = input.transform;
  });
  // The ref is written before the state, so a second event arriving ahead of the render already
  // sees this result.
  const move = (next: PreviewTransform) => {
    working.current = next;
    latest.current.setMoved(next);
  };
  // The pressed pointers by id, each with its last position in the layer. One entry means a drag,
  // two or more a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const movedSinceDown = useRef(false);
  const wheelEnd = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A wheel over the picture zooms it instead of scrolling the page, so the listener must be able to cancel.
  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const onWheel = (event: WheelEvent) => {
      const { child, viewport, enabled } = latest.current;
      const transform = working.current;
      // Returning before `preventDefault` leaves the page free to scroll while saving, before the
      // picture is measured, or on a purely sideways wheel.
      if (!child || !transform || !enabled || event.deltaY === 0) return;
      event.preventDefault();
      const box = layer.getBoundingClientRect();
      const focal = { x: event.clientX - box.left, y: event.clientY - box.top };
      // The exponential makes equal turns in opposite directions cancel out, as long as no limit
      // is reached: a `deltaY` of -300 enlarges by about 2.72 and 300 shrinks by the same factor.
      move(zoomAbout(transform, Math.exp(-event.deltaY / 300), focal, child, viewport));
      clearTimeout(wheelEnd.current);
      // A wheel has no release event, so the interaction counts as ended after 250 ms without
      // another turn; each turn restarts the wait.
      wheelEnd.current = setTimeout(() => latest.current.onInteractionEnd(), 250);
    };
    layer.addEventListener('wheel', onWheel, { passive: false });
    // Dropping the pending timer keeps `onInteractionEnd` from running after the layer is gone.
    return () => {
      layer.removeEventListener('wheel', onWheel);
      clearTimeout(wheelEnd.current);
    };
  }, [layerRef]);

  // Positions are relative to the layer, which stays put, and not to the image, whose own box
  // shifts and grows with the transform.
  const local = (event: { clientX: number; clientY: number; currentTarget: Element }) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  return {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
      if (!latest.current.enabled) return;
      // Capture keeps the moves and the release coming to the layer when the pointer leaves it.
      // The optional call skips this where the element has no such method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      pointers.current.set(event.pointerId, local(event));
      movedSinceDown.current = false;
    },
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>) {
      const { child, viewport, enabled } = latest.current;
      const transform = working.current;
      const before = pointers.current.get(event.pointerId);
      // A mouse that hovers without a press has no entry in the map and moves nothing.
      if (!before || !child || !transform || !enabled) return;
      const now = local(event);
      const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId).map(([, point]) => point);
      pointers.current.set(event.pointerId, now);
      movedSinceDown.current = true;
      // A map keeps insertion order, so with three or more fingers the moving one is paired with
      // the one of the others that was pressed first.
      const other = others[0];
      if (!other) {
        move(panBy(transform, now.x - before.x, now.y - before.y, child, viewport));
        return;
      }
      // With the other finger at x 140, a move from x 100 to 80 widens the distance from 40 to 60,
      // a zoom of 1.5, and shifts the midpoint from 120 to 110, a pan of -10.
      const distanceBefore = Math.hypot(before.x - other.x, before.y - other.y);
      const distanceNow = Math.hypot(now.x - other.x, now.y - other.y);
      const midBefore = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
      const midNow = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
      // Two fingers on the same point have distance 0, which would make the ratio infinite or NaN,
      // so that move only pans.
      const zoomed = distanceBefore > 0 ? zoomAbout(transform, distanceNow / distanceBefore, midBefore, child, viewport) : transform;
      move(panBy(zoomed, midNow.x - midBefore.x, midNow.y - midBefore.y, child, viewport));
    },
    // Serves release and cancel alike, and does not look at `enabled`, so a pointer pressed before
    // saving began still leaves the map.
    onPointerEnd(event: ReactPointerEvent<HTMLDivElement>) {
      if (!pointers.current.delete(event.pointerId)) return;
      // Lifting one finger of a pinch is not the end, since the other goes on as a drag. A press
      // without any move reports nothing.
      if (pointers.current.size === 0 && movedSinceDown.current) {
        movedSinceDown.current = false;
        latest.current.onInteractionEnd();
      }
    },
  };
}

/** The dashed frame around what the scrapbook will show; it takes no touches. */
function CropFrame({ crop, color }: { crop: CropPosition; color: string }) {
  return (
    <div className={styles.frame} style={{ left: crop.left, right: crop.right, top: crop.top }} data-testid="ImagePreview.frame">
      <svg className={styles.dashes} aria-hidden="true">
        <rect x="0" y="0" width="100%" height="100%" rx="32" ry="32" fill="none" stroke={color} strokeWidth="3" strokeDasharray="10 10" />
      </svg>
      <div className={styles.box} style={{ aspectRatio: String(scrapbookAspectRatio) }}>
        <DragMoveIcon color={color} />
      </div>
    </div>
  );
}

function DragMoveIcon({ color }: { color: string }) {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M12 2 8.5 5.5h2.5V11H5.5V8.5L2 12l3.5 3.5V13H11v5.5H8.5L12 22l3.5-3.5H13V13h5.5v2.5L22 12l-3.5-3.5V11H13V5.5h2.5z" />
    </svg>
  );
}
