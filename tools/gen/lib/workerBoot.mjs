// Worker entry: plain JavaScript that teaches the worker TypeScript, then runs the module runner.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
