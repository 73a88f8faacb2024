import type { Clock, EngineServices, StorageService, SysInfo } from '../engine/services';
import { AudioRecorder } from './AudioRecorder';
import { systemClock } from './clocks';
import { MemoryStorage } from './MemoryStorage';
import { NodeCapture } from './NodeCapture';
import { NodeFiles } from './NodeFiles';
import { NodeHttp } from './NodeHttp';

export interface NodeServicesOptions {
  /** Folder that package paths ("assets/resources/…") are relative to; the working folder by default. */
  root?: string;
  clock?: Clock;
  storage?: StorageService;
  platform?: Partial<SysInfo>;
}

/** The engine's services for Node: files from disk, fetch, memory storage, an audio recorder. */
export function createNodeServices(opts: NodeServicesOptions = {}): EngineServices & {
  audio: AudioRecorder;
  capture: NodeCapture;
} {
  return {
    clock: opts.clock ?? systemClock,
    storage: opts.storage ?? new MemoryStorage(),
    http: new NodeHttp(),
    files: new NodeFiles(opts.root ?? process.cwd()),
    audio: new AudioRecorder(),
    capture: new NodeCapture(),
    platform: { platform: 'desktop', isBrowser: false, isNative: false, os: 'node', ...opts.platform },
  };
}
