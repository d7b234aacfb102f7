import { useValueListenable, type ValueListenable } from '@platform/foundation';
import { ConversationScaffold } from '@velou/conversation_ui';
import { OrchestrationEvent, type OrchestrationEventSink } from '@velou/orchestration';
import type { PairingController } from '@velou/pairing';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { AuthStatus } from '@velou/sign_in_up_api';
import { transparent, useTheme } from '@velou/velou_theme';
import { useEffect, useRef, useState } from 'react';
import { userIsRespondingToReveal, viewerConversationController } from './initial_conversation_rules';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';
import type { PairingConversationControllerFor } from './onboarding_controller';

/** How long the first answer stays in view before the next page. */
export const firstAnswerDelayMs = 1000;

export interface InitialConversationProps {
  readonly launchUrl: (url: string) => void;
  readonly pairingConversationControllerFor: PairingConversationControllerFor;
  readonly analyticsReporter: AnalyticsReporter;
  readonly pairingController: Pick<PairingController, 'pendingPairingCode'>;
  /** After a first answer: the page that leads to account creation. */
  readonly onFirstAnswer: () => void;
  /** After the partner's answer was revealed. */
  readonly onContinue: () => void;
  readonly orchestrationSink: OrchestrationEventSink;
  /** Whose conversation screen it is: the signed-in user, once an account exists. */
  readonly authStatus: ValueListenable<AuthStatus>;
}

/** The first question: answered before an account exists, or the inviting partner's, then revealed. */
export function InitialConversation(props: InitialConversationProps) {
  const { launchUrl, pairingConversationControllerFor, analyticsReporter, pairingController, onFirstAnswer, onContinue, orchestrationSink, authStatus } =
    props;
  const theme = useTheme();
  const strings = useSignInUpPrivateLocalizations();
  // Fixed for the screen's life: a code that arrives later does not change the conversation shown.
  const [controller] = useState(() => pairingConversationControllerFor({ pairingCode: pairingController.pendingPairingCode.value }));
  const [shown] = useState(() => viewerConversationController(controller, () => authStatus.value.account));
  const conversation = useValueListenable(controller.conversation);
  useValueListenable(controller.responses);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const screen = useRef<HTMLDivElement>(null);
  const firstAnswer = useRef(onFirstAnswer);
  useEffect(() => {
    firstAnswer.current = onFirstAnswer;
  });

  useEffect(
    () => () => {
      // A screen that is gone never moves on.
      clearTimeout(timer.current);
    },
    [],
  );

  const revealing = () => userIsRespondingToReveal(controller.conversation.value.data, controller.responses.value.data);

  const onResponseSent = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && screen.current?.contains(focused)) focused.blur();
    if (revealing()) {
      orchestrationSink(OrchestrationEvent.pairingConversationResponse());
      return;
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(() => firstAnswer.current(), firstAnswerDelayMs);
  };

  const showContinue = userIsRespondingToReveal(conversation.data, controller.responses.value.data);
  return (
    <div ref={screen} style={{ position: 'absolute', inset: 0 }} data-testid="InitialConversation">
      <ConversationScaffold
        backgroundColor={transparent}
        gradient={theme.onboardingBackground}
        ownerBubbleColor={theme.primaryColor}
        conversationController={shown}
        analytics={analyticsReporter}
        launchUrl={launchUrl}
        shareEnabled={false}
        onResponseSent={onResponseSent}
        {...(showContinue ? { onContinue, continueLabel: strings.continueText } : {})}
      />
    </div>
  );
}
