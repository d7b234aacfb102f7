import type { RelationshipId, UserRelationships } from '@velou/relationship_entities';
import type { UserId } from '@velou/user_entities';

export type HomeActionName = 'addPictureMemory' | 'addTextMemory' | 'sparkConvo' | 'wellnessCheck';

/** The pills shown, in their order: the conversation starter only while the daily question is on. */
export function shownActions(useLegacyDailyVelou: boolean): readonly HomeActionName[] {
  return useLegacyDailyVelou ? ['addPictureMemory', 'addTextMemory', 'sparkConvo', 'wellnessCheck'] : ['addPictureMemory', 'addTextMemory', 'wellnessCheck'];
}

/** One row from 600 logical pixels up, else two, filled in order with the same count per row. */
export function actionRows<T>(actions: readonly T[], screenWidth: number): T[][] {
  const rows = screenWidth >= 600 ? 1 : 2;
  const perRow = Math.ceil(actions.length / rows);
  const result: T[][] = [];
  for (let i = 0; i < rows; i++) {
    const row = actions.slice(i * perRow, Math.min(actions.length, (i + 1) * perRow));
    if (row.length > 0) result.push(row);
  }
  return result;
}

/** The ids the pills act with: none until the relationships have loaded. */
export function actionIds(data: UserRelationships | undefined): {
  userId: UserId | undefined;
  relationshipId: RelationshipId | undefined;
  hasRelationship: boolean;
} {
  const first = data?.relationships[0];
  return { userId: data?.userId, relationshipId: first?.id, hasRelationship: first !== undefined };
}
