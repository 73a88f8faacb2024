// Runs one generator module in a worker thread and reports what it wrote.
import { parentPort, workerData } from 'node:worker_threads';
import { runModuleFile } from './runModule';

const { modulePath, roots } = workerData as { modulePath: string; roots: import('./output').GenRoots };
runModuleFile(modulePath, roots).then((result) => parentPort!.postMessage(result));
