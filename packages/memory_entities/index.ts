export { MemoryId } from './src/memory_id';
export { Memory, type MemoryJson } from './src/memory_entities';
export { RawMemory, type RawMemoryJson } from './src/raw_memory_entities';
