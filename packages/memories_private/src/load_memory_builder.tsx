/*
 * Fetches one memory by its ids and hands it to `builder`, with a loading view until then. The
 * request starts in an effect after the first render; success stores the memory in state, which
 * switches the view, while failure is logged, closes the page and shows an error message. The
 * memory stays undefined after a failure, so the hearts remain until the page is gone.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logFailure } from '@velou/error_logging';
import type { Memory, MemoryId } from '@velou/memory_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import { useNavigator, usePageRoute, useSnackBarMessenger } from '@velou/routing';
import { BouncingHearts, useTheme } from '@velou/velou_theme';
import type { MemoriesPrivateDependencies } from './dependencies';
import { useMemoriesPrivateLocalizations } from './localization/memories_private_localizations';
import { memoriesLogMessages } from './memories_analytics';
import { useMounted } from '@platform/foundation';
import { closeIfCurrent, showErrorSnackBar } from './memory_screen_support';
import styles from './share_memory_screen.module.css';

/** Loads the memory of a link once, showing the hearts until it arrives; a failure closes the dialog. */
export function LoadMemoryBuilder({
  dependencies,
  relationshipId,
  memoryId,
  builder,
}: {
  dependencies: MemoriesPrivateDependencies;
  relationshipId: RelationshipId;
  memoryId: MemoryId;
  builder: (memory: Memory) => ReactNode;
}) {
  const theme = useTheme();
  const texts = useMemoriesPrivateLocalizations();
  const navigator = useNavigator();
  const route = usePageRoute();
  const messenger = useSnackBarMessenger();
  const [memory, setMemory] = useState<Memory>();
  const mounted = useMounted();
  // Once per insertion: the ids of a page never change, and a new page is a new view.
  const started = useRef(false);
  // The effect has no dependency list and runs after every render, so the `started` ref is what
  // keeps it to one request.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Both handlers go to a single `then`, so an error thrown in the success handler would not be
    // treated as a failed load.
    dependencies.memoriesClient.relationshipMemory({ memoryId, relationshipId }).then(
      (loaded) => {
        if (mounted.current) setMemory(loaded);
      },
      (error: unknown) => {
        // Logging comes before the mounted check, so a failure is recorded even when the user has
        // already left; only the closing and the message need the view.
        logFailure(memoriesLogMessages.failedToLoadMemory, error);
        if (!mounted.current) return;
        closeIfCurrent(route, navigator);
        showErrorSnackBar(messenger, theme, texts.failedToLoadMemory);
      },
    );
  });

  if (memory) return <>{builder(memory)}</>;
  return (
    <div className={styles.dialog} data-testid="LoadMemoryBuilder.loading">
      <div className={styles.loading} style={{ position: 'static' }}>
        <BouncingHearts color={theme.colorScheme.onPrimary} size={64} period={1400} />
      </div>
    </div>
  );
}
