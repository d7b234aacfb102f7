/*
 * Renders the preview at a fixed 390 by 844 screen and drives it with synthetic pointer and wheel
 * events. The `show` helper mounts it and fakes the picture's load, after which the cases compare
 * the transform in the `PreviewKey` before and after a gesture. They cover the empty state, a
 * drag, the lock while saving, and zooming by pinch and wheel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '@platform/foundation';
import { MediaQuery, VelouMediaQueryData } from '@velou/velou_theme';
import { CreateMemoryData, PictureData, PictureSelected } from './create_memory_data';
import { ImagePreview } from './image_preview';
import { PreviewKey } from './output_images';

const picture = new PictureSelected({ chosenImageBytes: new Uint8Array([0xff, 0xd8, 1, 2]), portraitOrientation: false });
const data = (fields: { picture?: PictureData; savingToServer?: boolean }) =>
  new CreateMemoryData({ displayDate: DateTime.utc(2024, 1, 1), ...fields });

/**
 * The picture layer ignores gestures until it knows the picture's natural size, so the helper sets
 * 1600 by 1200 on the image and then fires its load event. An entry without a selected picture has
 * no image, and that step is skipped.
 */
function show(entry: CreateMemoryData, previewKey = new PreviewKey(), onInteractionEnd = () => {}) {
  const view = render(
    <MediaQuery data={new VelouMediaQueryData({ width: 390, height: 844 }, 1)}>
      <ImagePreview previewKey={previewKey} data={entry} onInteractionEnd={onInteractionEnd} />
    </MediaQuery>,
  );
  const image = view.container.querySelector('img');
  if (image) {
    Object.defineProperty(image, 'naturalWidth', { value: 1600 });
    Object.defineProperty(image, 'naturalHeight', { value: 1200 });
    fireEvent.load(image);
  }
  return { ...view, image, previewKey };
}

/**
 * Wrapping each event in `act` flushes the render and its effects, so the key already holds the
 * new transform when the next line reads it.
 */
const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', target: Element, x: number, y: number, pointerId = 1) =>
  act(() => void fireEvent[type](target, { pointerId, clientX: x, clientY: y }));

describe('ImagePreview', () => {
  it('shows the frame over an empty preview while the picture is read', () => {
    const { image, previewKey } = show(data({ picture: PictureData.processing() }));
    expect(image).toBeNull();
    expect(screen.getByTestId('ImagePreview')).toHaveStyle({ width: '350px' });
    expect(screen.getByTestId('ImagePreview.frame')).toHaveStyle({ left: '2px', right: '2px' });
    expect(previewKey.current).toBeUndefined();
  });

  it('follows a drag, reports its end, and tells the key what it shows', () => {
    const ended = vi.fn();
    const { image, previewKey } = show(data({ picture }), new PreviewKey(), ended);
    const start = previewKey.current!.transform;
    expect(previewKey.current!.child.height).toBeCloseTo(369.16);
    const layer = image!.parentElement!;
    pointer('pointerDown', layer, 100, 100);
    pointer('pointerMove', layer, 130, 100);
    expect(ended).not.toHaveBeenCalled();
    pointer('pointerUp', layer, 130, 100);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(previewKey.current!.transform.x).toBeCloseTo(start.x + 30);
    expect(image!.style.transform).toContain(`translate(${previewKey.current!.transform.x}px`);
  });

  // With saving on, the press is never recorded, so the move finds no starting point and the
  // release has no drag to end.
  it('does not move while saving', () => {
    const ended = vi.fn();
    const { image, previewKey } = show(data({ picture, savingToServer: true }), new PreviewKey(), ended);
    const start = previewKey.current!.transform;
    const layer = image!.parentElement!;
    pointer('pointerDown', layer, 100, 100);
    pointer('pointerMove', layer, 130, 100);
    pointer('pointerUp', layer, 130, 100);
    expect(previewKey.current!.transform).toEqual(start);
    expect(ended).not.toHaveBeenCalled();
  });

  it('pinches and wheels about the pointer, each move building on the one before', () => {
    const { image, previewKey } = show(data({ picture }));
    const layer = image!.parentElement!;
    pointer('pointerDown', layer, 100, 100, 1);
    pointer('pointerDown', layer, 140, 100, 2);
    // Two moves before any render: the second finger's move widens the first one's result.
    act(() => {
      fireEvent.pointerMove(layer, { pointerId: 2, clientX: 160, clientY: 100 });
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: 80, clientY: 100 });
    });
    // The fingers start 40 apart. The first move makes that 60 (times 1.5) and the second 80
    // (times 80/60), together 2. Had the second move started from the rendered transform, the
    // result would be about 1.33.
    expect(previewKey.current!.transform.scale).toBeCloseTo(2);
    pointer('pointerUp', layer, 80, 100, 1);
    pointer('pointerUp', layer, 160, 100, 2);

    const before = previewKey.current!.transform.scale;
    const wheel = new WheelEvent('wheel', { deltaY: 100, clientX: 50, clientY: 50, cancelable: true });
    act(() => void layer.dispatchEvent(wheel));
    expect(wheel.defaultPrevented).toBe(true);
    // A `deltaY` of 100 gives the factor exp(-100/300), about 0.72, so a scale of 2 drops to about
    // 1.43.
    expect(previewKey.current!.transform.scale).toBeCloseTo(before * Math.exp(-1 / 3));
  });
});
