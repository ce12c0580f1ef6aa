export { createWebPlatform, createSpeechSynthesisTts } from './webPlatform';
export { createWebKeyValueStore } from './webKeyValueStore';
