import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementSize } from './use_element_size';

function Sized() {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  return (
    <div ref={ref} data-testid="sized">
      {size ? `${size.width}x${size.height}` : 'unknown'}
    </div>
  );
}

/** Gives every element the box `box.width` × `box.height` and counts the reads of it (each a layout in a browser). */
function boxes(box: { width: number; height: number }) {
  const reads = { count: 0 };
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => (reads.count++, box.width));
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => box.height);
  return reads;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('useElementSize', () => {
  it('takes the size from the observer, drawn at once in its callback, without measuring while the page is committed', () => {
    let report: () => void = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = () => callback([], this as unknown as ResizeObserver);
        }
        observe() {}
        disconnect() {}
      },
    );
    const box = { width: 390, height: 844 };
    const reads = boxes(box);
    render(<Sized />);
    expect(reads.count).toBe(0);
    expect(screen.getByTestId('sized').textContent).toBe('unknown');
    // The browser reports after its layout and paints right after: the size must be in the DOM by then.
    report();
    expect(screen.getByTestId('sized').textContent).toBe('390x844');
    box.width = 1024;
    report();
    expect(screen.getByTestId('sized').textContent).toBe('1024x844');
  });

  it('measures at once where there is no observer', () => {
    boxes({ width: 320, height: 568 });
    render(<Sized />);
    expect(screen.getByTestId('sized').textContent).toBe('320x568');
  });
});
