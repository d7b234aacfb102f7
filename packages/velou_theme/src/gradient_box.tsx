import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssLinearGradient, isAxisAligned, type LinearGradient, type Size } from './gradient';

/**
 * A box painted with a gradient. A diagonal gradient's CSS depends on the box's proportions, so
 * the box measures itself and follows its size.
 */
export function GradientBox({
  gradient,
  className,
  style,
  children,
  testId,
}: {
  gradient: LinearGradient;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | undefined>(undefined);
  const axisAligned = isAxisAligned(gradient);
  useLayoutEffect(() => {
    const element = ref.current;
    if (axisAligned || !element) return;
    const measure = () => {
      const next = { width: element.offsetWidth, height: element.offsetHeight };
      setSize((current) => (current && current.width === next.width && current.height === next.height ? current : next));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [axisAligned]);
  const measured = size && size.width > 0 && size.height > 0 ? size : undefined;
  return (
    <div ref={ref} className={className} style={{ ...style, backgroundImage: cssLinearGradient(gradient, measured) }} data-testid={testId}>
      {children}
    </div>
  );
}
