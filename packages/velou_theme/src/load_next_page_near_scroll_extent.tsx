import type { ReactNode, UIEvent } from 'react';
import { scrollPositionOf } from './scroll_controller';
import styles from './contents.module.css';

/** Whether a list scrolled to `pixels` is inside the zone that asks for the next page. */
export function isNearScrollExtent(pixels: number, maxScrollExtent: number, threshold: number): boolean {
  return pixels > maxScrollExtent - threshold;
}

/**
 * Asks for the next page on every scroll of a list below it that ends within `threshold` pixels
 * of the end of the scroll extent. The scroll events go on as before.
 */
export function LoadNextPageNearScrollExtent({
  loadNextPage,
  threshold,
  children,
}: {
  loadNextPage: () => void;
  threshold: number;
  children?: ReactNode;
}) {
  // Scroll events do not bubble; the capture phase sees those of every list below.
  const onScrollCapture = (event: UIEvent<HTMLElement>) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const position = scrollPositionOf(target);
    if (isNearScrollExtent(position.pixels, position.maxScrollExtent, threshold)) loadNextPage();
  };
  return (
    <div className={styles.contents} onScrollCapture={onScrollCapture}>
      {children}
    </div>
  );
}
