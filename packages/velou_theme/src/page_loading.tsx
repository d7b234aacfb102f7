import type { Color } from './color';
import { BouncingHearts } from './bouncing_hearts';
import { useTheme } from './theme_provider';
import type { ThemeData } from './velou_theme';

const centred = { display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * The hearts an area shows while a page's code arrives, in the theme colour `color` picks; `centred` fills the
 * page and centres them.
 */
export function PageLoading({
  color,
  size,
  period,
  centred: fill = false,
  testId,
}: {
  color: (theme: ThemeData) => Color;
  size: number;
  period?: number;
  centred?: boolean;
  testId?: string;
}) {
  const hearts = <BouncingHearts color={color(useTheme())} size={size} {...(period === undefined ? {} : { period })} />;
  if (!fill) return hearts;
  return (
    <div style={centred} data-testid={testId}>
      {hearts}
    </div>
  );
}
