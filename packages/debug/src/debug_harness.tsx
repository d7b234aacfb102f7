import { useDebugDomainProviders } from './debug';
import { useDebugLocalizations } from './localization/debug_localizations_scope';

// The small display style of the theme: 36 on 44.
const titleStyle = { fontSize: 36, lineHeight: '44px', fontWeight: 400, margin: 0, padding: '16px' } as const;
const rowStyle = {
  display: 'block',
  width: '100%',
  minHeight: 48,
  padding: '12px 16px',
  textAlign: 'start',
  background: 'none',
  border: 'none',
  font: 'inherit',
  cursor: 'pointer',
} as const;

/** The debug menu: one row per debug domain, in order; a tap opens that domain. */
export function DebugHarness() {
  const providers = useDebugDomainProviders();
  const texts = useDebugLocalizations();
  return (
    <div>
      <header>
        <h1 style={titleStyle}>{texts.debugMenuTitle}</h1>
      </header>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {providers.map((provider, index) => (
          <li key={index}>
            <button type="button" style={rowStyle} onClick={() => provider.action()}>
              {provider.name}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
