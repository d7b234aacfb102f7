// The password field's eye, drawn for this app; each takes its colour from the surrounding text colour.
import { SquareIcon } from '@velou/velou_theme';

const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function Eye({ size, struck }: { size: number; struck: boolean }) {
  return (
    <SquareIcon size={size} viewBox={24}>
      <path {...stroke} d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle {...stroke} cx="12" cy="12" r="3" />
      {struck && <path {...stroke} d="M4 20L20 4" />}
    </SquareIcon>
  );
}

/** "images/show_password.svg": an open eye. */
export function ShowPasswordImage({ size = 22 }: { size?: number }) {
  return <Eye size={size} struck={false} />;
}

/** "images/obscure_password.svg": the eye struck through. */
export function ObscurePasswordImage({ size = 22 }: { size?: number }) {
  return <Eye size={size} struck />;
}
