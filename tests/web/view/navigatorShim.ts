// Pixi reads `navigator` when it loads; Node 20 has none. Display objects work headless after that.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent: 'node' }, configurable: true });
}
