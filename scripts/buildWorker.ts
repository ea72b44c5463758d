// A worker of `build` with several app folders: it packages the folders it is sent, one at a time,
// and answers each with its exit status; it ends when it is sent no job (null).
import { parentPort, workerData } from 'node:worker_threads';
import { buildApp } from './buildApp.ts';
import { readRuntime } from './runtime.ts';

export interface BuildJob {
  readonly dir: string;
  readonly out: string;
  readonly pagesOrigin?: string;
}

export interface BuildDone {
  readonly dir: string;
  readonly status: number;
}

const runtime = readRuntime(workerData.runtimeDir as string);
parentPort?.on('message', (job: BuildJob | null) => {
  if (!job) {
    parentPort?.close();
    return;
  }
  const done: BuildDone = {
    dir: job.dir,
    status: buildApp(job.dir, job.out, runtime, { pagesOrigin: job.pagesOrigin }),
  };
  parentPort?.postMessage(done);
});
