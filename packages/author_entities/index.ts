export { Author, AuthorCTA, AuthorId, type AuthorCTAJson, type AuthorJson } from './src/author_entities';
