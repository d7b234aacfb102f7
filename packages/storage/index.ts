export { InMemoryStorage, intItem, stringItem, type ItemType, type Storage } from './src/storage';
