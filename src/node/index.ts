// Node implementations of the engine's services, the Node backend beside src/web. Browser bundles
// never import it: it pulls in node: modules.

export type { AudioEvent } from './AudioRecorder';
export { AudioRecorder } from './AudioRecorder';
export { IntervalDriver, ManualClock, systemClock } from './clocks';
export { FileStorage } from './FileStorage';
export { imageSize } from './imageSize';
export { MemoryStorage } from './MemoryStorage';
export { NodeCapture } from './NodeCapture';
export type { NodeImage } from './NodeFiles';
export { NodeFiles } from './NodeFiles';
export { NodeHttp } from './NodeHttp';
export type { NodeServicesOptions } from './nodeServices';
export { createNodeServices } from './nodeServices';
