export {
  Relationship,
  RelationshipId,
  RelationshipType,
  UserRelationships,
  type RelationshipJson,
  type RelationshipTypeJson,
  type UserRelationshipsJson,
} from './src/relationship_entities';
