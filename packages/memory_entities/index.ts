export { Memory, MemoryId, type MemoryJson } from './src/memory_entities';
export { RawMemory, type RawMemoryJson } from './src/raw_memory_entities';
