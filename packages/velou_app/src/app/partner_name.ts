import type { UserRelationships } from '@velou/relationship_entities';

/**
 * The partner's first name for the settings record: the first romantic relationship of the loaded
 * relationships, or none (nothing loaded, or none romantic). It never starts a load; the settings
 * record wraps it over the pairing controller's retriever: `() => partnerName(retrieverData())`.
 */
export function partnerName(relationships: UserRelationships | undefined): string | undefined {
  return relationships?.relationships.find((relationship) => relationship.isRomantic)?.counterPartProfile.firstName;
}
