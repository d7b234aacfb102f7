import { SvgIcon, type ImageProps } from '@velou/personalization_ui';

/** "images/dismiss.svg": the mark behind a category card that is being swiped away. */
export function DismissImage(props: ImageProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}
