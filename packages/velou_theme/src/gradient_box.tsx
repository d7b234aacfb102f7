import { useRef, type CSSProperties, type ReactNode } from 'react';
import { cssLinearGradient, isAxisAligned, type LinearGradient } from './gradient';
import { useElementSize } from './use_element_size';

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
  const axisAligned = isAxisAligned(gradient);
  const size = useElementSize(ref, !axisAligned);
  const measured = size && size.width > 0 && size.height > 0 ? size : undefined;
  return (
    <div ref={ref} className={className} style={{ ...style, backgroundImage: cssLinearGradient(gradient, measured) }} data-testid={testId}>
      {children}
    </div>
  );
}
