/*
 * Holds the pairing flow in one state value, `content`, and renders the view that matches it
 * inside a single sheet. Views move the flow on through callbacks: a button press goes through
 * `switchWith`, which reports the event and then calls `changeContent`, which sets the state and
 * reports the new screen view. The relationship id travels the same way, from the paired view to
 * the unpair view. Closing reaches the views through a scope instead of props.
 */
import { Analytics, useRouteAwareScreenViewReporter, type RouteObserver } from '@velou/analytics';
import type { PairingCode } from '@velou/pairing_entities';
import { AnalyticScreenView, type AnalyticsReporter } from '@velou/platform_analytics';
import type { RelationshipId } from '@velou/relationship_entities';
import { usePageRoute } from '@velou/routing';
import { BottomSheetContainer, TextScaleFactorLimit } from '@velou/velou_theme';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EnterPairingCode } from './enter_pairing_code';
import { InviteOrPair } from './invite_or_pair';
import { PairingAnalytics } from './pairing_analytics';
import { pairingScreenNames, type PairingContent } from './pairing_content';
import { PairingHelp } from './pairing_help';
import { PairingSheetControlsScope } from './pairing_sheet_parts';
import { Paired } from './paired';
import { Unpair } from './unpair';
import { useMounted } from '@platform/foundation';
import styles from './pairing_bottom_sheet.module.css';

export interface PairingBottomSheetProps {
  readonly firstContent: PairingContent;
  readonly initialPairingCode?: PairingCode | undefined;
  readonly analyticsReporter: AnalyticsReporter;
  readonly routeObserver: RouteObserver;
  /** Closes the sheet's route. */
  readonly close: () => void;
}

/** Grows or shrinks smoothly to its content's height. */
function SizeTransition({ children }: { children?: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The inner div is measured because the outer one carries the set height and would only report
    // that back. Until the first callback, or where ResizeObserver does not exist, `height` stays
    // undefined and the layout sizes itself.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className={styles.sizeTransition} style={{ height }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/** The one pairing sheet: it switches between its five contents without closing. */
export function PairingBottomSheet({ firstContent, initialPairingCode, analyticsReporter, routeObserver, close }: PairingBottomSheetProps) {
  // Read at mount only: a later change of `firstContent` does not move an open sheet.
  const [content, setContent] = useState<PairingContent>(firstContent);
  const [relationshipId, setRelationshipId] = useState<RelationshipId | undefined>(undefined);
  const mounted = useMounted();

  useRouteAwareScreenViewReporter({
    route: usePageRoute(),
    screenViewName: pairingScreenNames[content],
    analyticsReporter,
    routeObserver,
  });

  const controls = {
    close: () => {
      // A call that arrives after unmounting is dropped, so a view finishing late cannot run
      // `close` for a sheet already gone.
      if (mounted.current) close();
    },
  };

  const changeContent = (next: PairingContent, id?: RelationshipId) => {
    if (!mounted.current) return;
    setContent(next);
    // A switch without an id keeps the stored one.
    if (id !== undefined) setRelationshipId(id);
    analyticsReporter.reportScreenView(new AnalyticScreenView(pairingScreenNames[next]));
  };
  const switchWith = (event: Parameters<AnalyticsReporter['reportEvent']>[0], next: PairingContent, id?: RelationshipId) => {
    // Sent ahead of the mounted check in `changeContent`, so the event is reported even if the
    // switch is then dropped.
    analyticsReporter.reportEvent(event);
    changeContent(next, id);
  };

  let view: ReactNode;
  switch (content) {
    case 'inviteOrPair':
      view = <InviteOrPair onEnterCode={() => switchWith(PairingAnalytics.pairButton, 'enterPairingCode')} />;
      break;
    case 'enterPairingCode':
      // With an initial code, pairing leads on to the paired view, with a screen view but no
      // button event. Without one, the view gets no callback.
      view = (
        <EnterPairingCode
          initialPairingCode={initialPairingCode}
          onHelp={() => switchWith(PairingAnalytics.helpButton, 'pairingHelp')}
          onPaired={initialPairingCode ? () => changeContent('paired') : undefined}
        />
      );
      break;
    case 'pairingHelp':
      view = <PairingHelp onGotIt={() => switchWith(PairingAnalytics.gotItButton, 'enterPairingCode')} />;
      break;
    case 'paired':
      view = <Paired onUnpair={(id) => switchWith(PairingAnalytics.unpairButton, 'unpair', id)} />;
      break;
    case 'unpair':
      // Starting directly at 'unpair' leaves no id stored, and the content is then empty.
      view = relationshipId ? <Unpair relationshipId={relationshipId} /> : null;
      break;
  }

  return (
    <Analytics reporter={analyticsReporter}>
      <PairingSheetControlsScope value={controls}>
        <TextScaleFactorLimit maxTextScaleFactor={1.5}>
          <BottomSheetContainer testId="pairingBottomSheetContent">
            <SizeTransition>
              <div key={content}>{view}</div>
            </SizeTransition>
          </BottomSheetContainer>
        </TextScaleFactorLimit>
      </PairingSheetControlsScope>
    </Analytics>
  );
}
