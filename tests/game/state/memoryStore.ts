// The game's tests name the Node backend's memory storage after the game's KeyValueStore.
export { MemoryStorage as MemoryStore } from '../../../src/node';
