export { Author, AuthorCTA, AuthorId, type AuthorJson } from './src/author_entities';
