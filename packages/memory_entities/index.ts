export { MemoryId } from './src/memory_id';
export { Memory } from './src/memory_entities';
export { RawMemory } from './src/raw_memory_entities';
