import { useState, type ReactNode } from 'react';
import { AddActionContent, CardExampleBody, CardNameRow, CategoryCard } from '@velou/personalization_ui';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { EdgeInsets, ElevatedButton } from '@velou/velou_theme';
import { DailyVelouAnalytics } from './daily_velou_analytics';
import { useDailyVelouPrivateLocalizations } from './localization/daily_velou_private_localizations_scope';

const fadeDuration = 50;
const headerPadding = EdgeInsets.only({ left: 24, top: 12, right: 12 });

/** The card closed: the title and the down chevron. */
export function CollapsedPromptCategoryTileContent({ title }: { title: string }) {
  return <CardNameRow name={title} toggleTestId="expandTileButton" />;
}

/** The card open: the example label, the sample question, the action and the picture. */
export function ExpandedPromptCategoryTileContent({
  title,
  samplePrompt,
  imageUrl,
  onPressed,
  actionLabel,
}: {
  title: string;
  samplePrompt: string;
  imageUrl: string | undefined;
  onPressed: () => void;
  actionLabel: ReactNode | undefined;
}) {
  const texts = useDailyVelouPrivateLocalizations();
  return (
    <CardExampleBody
      label={`${texts.examplePrefix}${title.toUpperCase()}`}
      toggleLabel={title}
      samplePrompt={samplePrompt}
      imageUrl={imageUrl}
      action={
        <ElevatedButton testId="actionButton" onPressed={onPressed}>
          {actionLabel ?? <AddActionContent label={texts.add} />}
        </ElevatedButton>
      }
      headerPadding={headerPadding}
      togglePadding={EdgeInsets.all(12)}
      toggleTestId="collapseTile"
    />
  );
}

/**
 * The expandable card of a suggested question category: closed, its name; open, an example of its questions
 * and an action (ADD unless another label is given). A tap outside the button toggles it and reports it.
 * It keeps its own open or closed state once made, whatever `initiallyExpanded` says later.
 */
export function PromptCategoryCard({
  title,
  samplePrompt,
  imageUrl,
  initiallyExpanded,
  onPressed,
  actionLabel,
  analyticsReporter,
  testId,
}: {
  title: string;
  samplePrompt: string;
  imageUrl?: string | undefined;
  initiallyExpanded: boolean;
  onPressed: () => void;
  actionLabel?: ReactNode;
  analyticsReporter: AnalyticsReporter;
  testId?: string;
}) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const toggleState = () => {
    analyticsReporter.reportEvent(expanded ? DailyVelouAnalytics.collapseCategory(title) : DailyVelouAnalytics.expandCategory(title));
    setExpanded(!expanded);
  };
  const renderBody = (key: string) =>
    key === 'collapsed' ? (
      <CollapsedPromptCategoryTileContent title={title} />
    ) : (
      <ExpandedPromptCategoryTileContent
        title={title}
        samplePrompt={samplePrompt}
        imageUrl={imageUrl}
        onPressed={onPressed}
        actionLabel={actionLabel}
      />
    );
  return (
    <CategoryCard
      bodyKey={expanded ? 'expanded' : 'collapsed'}
      renderBody={renderBody}
      onTap={toggleState}
      fadeDuration={fadeDuration}
      testId={testId}
    />
  );
}
