import { ChangeNotifier } from '@platform/foundation';

export type AxisDirection = 'down' | 'up' | 'right' | 'left';

export interface ScrollPosition {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly axisDirection: AxisDirection;
}

/**
 * The scroll metrics of a scrolling element. A list laid out in reverse (flex "column-reverse",
 * growing upwards, as chats are) counts its position from the bottom; a horizontal list is marked
 * with data-scroll-axis="horizontal".
 */
export function scrollPositionOf(element: HTMLElement): ScrollPosition {
  const horizontal = element.dataset.scrollAxis === 'horizontal';
  const direction = getComputedStyle(element).flexDirection;
  const reversed = horizontal ? direction === 'row-reverse' : direction === 'column-reverse';
  const offset = horizontal ? element.scrollLeft : element.scrollTop;
  const extent = Math.max(0, horizontal ? element.scrollWidth - element.clientWidth : element.scrollHeight - element.clientHeight);
  // Reversed lists scroll towards negative offsets from their start.
  const distance = reversed ? Math.abs(offset) : offset;
  return {
    // The sizes are whole pixels of fractional boxes, so a list scrolled to its end may stop short
    // of the extent by up to a pixel.
    pixels: extent - distance <= 1 ? extent : distance,
    minScrollExtent: 0,
    maxScrollExtent: extent,
    axisDirection: horizontal ? (reversed ? 'left' : 'right') : reversed ? 'up' : 'down',
  };
}

/** Follows one scrolling element: notifies on every scroll and every change of its size or content. */
export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | undefined;
  private resizeObserver: ResizeObserver | undefined;
  private readonly onScroll = () => this.notifyListeners();

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  /** The attached list's position; only while `hasClients`. */
  get position(): ScrollPosition {
    if (!this.element) throw new Error('ScrollController not attached to any scroll views.');
    return scrollPositionOf(this.element);
  }

  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(this.onScroll);
      this.resizeObserver.observe(element);
      for (const child of Array.from(element.children)) this.resizeObserver.observe(child);
    }
    this.notifyListeners();
  }

  detach(): void {
    if (!this.element) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.element = undefined;
    if (!this.isDisposed) this.notifyListeners();
  }

  /** A ref callback for the scrolling element. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element) this.attach(element);
    else this.detach();
  };

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
