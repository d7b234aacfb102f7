import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import styles from './buttons.module.css';

export interface ButtonProps {
  /** Without a callback the button is disabled. */
  readonly onPressed?: (() => void) | undefined;
  readonly children?: ReactNode;
  /** The element's key, as its test id. */
  readonly testId?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly ariaLabel?: string;
  readonly ariaBusy?: boolean;
}

function ThemedButton({ variant, onPressed, children, testId, className, style, ariaLabel, ariaBusy }: ButtonProps & { variant: string }) {
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    onPressed?.();
  };
  return (
    <button
      type="button"
      className={[styles.button, styles[variant], className].filter(Boolean).join(' ')}
      style={style}
      disabled={onPressed === undefined}
      onClick={onClick}
      data-testid={testId}
      aria-label={ariaLabel}
      aria-busy={ariaBusy}
    >
      {children}
    </button>
  );
}

/** A flat button in the theme's text-button style. */
export function TextButton(props: ButtonProps) {
  return <ThemedButton variant="text" {...props} />;
}

/** A filled button in the theme's elevated-button style. */
export function ElevatedButton(props: ButtonProps) {
  return <ThemedButton variant="elevated" {...props} />;
}

/** A button outlined in the theme's outlined-button style. */
export function OutlinedButton(props: ButtonProps) {
  return <ThemedButton variant="outlined" {...props} />;
}
