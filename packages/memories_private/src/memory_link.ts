import { MemoryId } from '@velou/memory_entities';
import { RelationshipId } from '@velou/relationship_entities';

/** Whether a location names a memory; the test is not anchored, so the pattern may stand anywhere. */
export function claimsMemoryLink(location: string): boolean {
  return /relationships\/\w*\/memories\/\w*/.test(location);
}

const wordOnly = /^\w+$/;

function decodedSegment(segment: string | undefined): string | undefined {
  if (segment === undefined) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The ids of a memory link "relationships/<rid>/memories/<mid>" (a leading "/" does not count).
 * Only a path that starts with those words and whose ids are word characters gives ids: anything
 * else (an empty id, "..", an encoded "/", a prefixed path) gives none, so no text of a link
 * reaches a request path unchecked.
 */
export function parseMemoryLink(location: string): { relationshipId: RelationshipId; memoryId: MemoryId } | undefined {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  const segments = (path.startsWith('/') ? path.slice(1) : path).split('/');
  const [first, relationship, third, memory] = segments.map(decodedSegment);
  if (first !== 'relationships' || third !== 'memories') return undefined;
  if (relationship === undefined || memory === undefined) return undefined;
  if (!wordOnly.test(relationship) || !wordOnly.test(memory)) return undefined;
  return { relationshipId: new RelationshipId(relationship), memoryId: new MemoryId(memory) };
}

/** The address of a memory, as its link reads: a reload opens the memory again. */
export function memoryLinkPath(relationshipId: RelationshipId, memoryId: MemoryId): string {
  return `/relationships/${encodeURIComponent(relationshipId.value)}/memories/${encodeURIComponent(memoryId.value)}`;
}
