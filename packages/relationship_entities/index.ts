export { Relationship, RelationshipId, RelationshipType, UserRelationships } from './src/relationship_entities';
