import type { Post } from '@velou/post_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import { routerToken } from '@velou/routing';

/**
 * Opens the memories area over whatever is on screen. Each call replaces the area's pages with
 * the one it names, so an open memory gives way to the new screen rather than staying below it.
 */
export interface MemoriesRouter {
  /** The picture-memory screen; without a relationship the memory is saved for the user alone. */
  createMemory(relationshipId?: RelationshipId): void;
  /** The love-note screen; without a relationship the note is saved for the user alone. */
  sendLoveNote(relationshipId?: RelationshipId): void;
  /** The memory dialog for a memory the caller holds. */
  showMemory(post: Post): void;
}

export const memoriesRouterToken = routerToken<MemoriesRouter>('MemoriesRouter');
