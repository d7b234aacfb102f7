// The password field's eye, drawn for this app; each takes its colour from the surrounding text colour.

const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function Picture({ size, children }: { size: number; children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

function Eye({ size, struck }: { size: number; struck: boolean }) {
  return (
    <Picture size={size}>
      <path {...stroke} d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle {...stroke} cx="12" cy="12" r="3" />
      {struck && <path {...stroke} d="M4 20L20 4" />}
    </Picture>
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
