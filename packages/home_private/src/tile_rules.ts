import type { DateTime } from '@platform/foundation';
import type { ConversationId, ConversationSubjectType } from '@velou/conversation_entities';
import type { DailyVelouController } from '@velou/daily_velou';
import type { DailyVelouStatus } from '@velou/daily_velou_entities';
import type { AsyncSnapshot } from '@velou/data_retriever';
import type { RelationshipId, UserRelationships } from '@velou/relationship_entities';

const microsPerHour = 3_600_000_000;
const microsPerMinute = 60_000_000;

/** Whether the ready time is now or past. */
export function isAtOrPastReadyTime(readyTime: DateTime, now: DateTime): boolean {
  return readyTime.microsecondsSinceEpoch - now.microsecondsSinceEpoch <= 0;
}

/** The whole hours and the whole minutes past them until the ready time; zero once it has passed. */
export function countdownParts(readyTime: DateTime, now: DateTime): { hours: number; minutes: number } {
  const remaining = Math.max(0, readyTime.microsecondsSinceEpoch - now.microsecondsSinceEpoch);
  return { hours: Math.floor(remaining / microsPerHour), minutes: Math.floor(remaining / microsPerMinute) % 60 };
}

/** The countdown shows only for a completed question whose next one is still to come. */
export function showsCountdown(status: DailyVelouStatus | undefined, now: DateTime): status is DailyVelouStatus {
  return status !== undefined && status.progress === 'completed' && !isAtOrPastReadyTime(status.readyTime, now);
}

/** What the START and BEGIN buttons show for their snapshot. */
export type TileButtonLabel = 'action' | 'hearts' | 'retry';

export function startButtonLabel(snapshot: AsyncSnapshot<unknown>, busy: boolean): TileButtonLabel {
  if (snapshot.hasData && !busy) return 'action';
  return snapshot.hasError && !snapshot.hasData ? 'retry' : 'hearts';
}

export function beginButtonLabel(snapshot: AsyncSnapshot<unknown>): TileButtonLabel {
  if (snapshot.hasData) return 'action';
  return snapshot.hasError ? 'retry' : 'hearts';
}

/** What the START flow reaches of the world around it. */
export interface StartFlowSteps {
  readonly controller: Pick<DailyVelouController, 'refresh' | 'notifyStartedDailyVelou' | 'status'>;
  reportStarted(): void;
  /** The reload failed: report and show the failure. */
  onReloadFailed(error: unknown): void;
  showInviteOrPair(): Promise<void>;
  startDailyVelouFlow(conversationId: ConversationId, conversationSubjectType: ConversationSubjectType): void;
}

/**
 * START: reloads the status, tells the backend about a ready question of a paired user, then
 * opens the question, or the pairing sheet for a user without a partner.
 */
export async function startDailyVelou(steps: StartFlowSteps): Promise<void> {
  const { controller } = steps;
  steps.reportStarted();
  let status = await controller.refresh();
  if (status === undefined) {
    const snapshot = controller.status.value;
    if (snapshot.hasError) steps.onReloadFailed(snapshot.error);
  }
  if (status !== undefined && status.progress === 'ready' && status.partneredWith !== undefined) {
    status = await controller.notifyStartedDailyVelou();
  }
  if (status === undefined) return;
  if (status.partneredWith === undefined || status.partneredWith.length === 0) {
    await steps.showInviteOrPair();
    return;
  }
  if (status.conversationId !== undefined && status.conversationSubjectType !== undefined) {
    steps.startDailyVelouFlow(status.conversationId, status.conversationSubjectType);
  }
}

/** What a BEGIN tap does with the relationships snapshot. */
export type BeginTap = { kind: 'optionSelection'; relationshipId: RelationshipId } | { kind: 'inviteOrPair' } | { kind: 'reload' } | { kind: 'wait' };

export function beginTap(snapshot: AsyncSnapshot<UserRelationships>): BeginTap {
  const data = snapshot.data;
  if (snapshot.hasData && data !== undefined) {
    const first = data.relationships[0];
    return first === undefined ? { kind: 'inviteOrPair' } : { kind: 'optionSelection', relationshipId: first.id };
  }
  return snapshot.hasError ? { kind: 'reload' } : { kind: 'wait' };
}
