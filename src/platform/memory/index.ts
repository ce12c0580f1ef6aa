export {
  createMemoryPlatform,
  createMemoryKeyValueStore,
  createMemoryWebStorage,
  scriptedRandom,
  type MemoryPlatformOverrides,
  type MemoryKeyValueStore,
} from './memoryPlatform';
