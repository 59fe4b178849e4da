/// <reference lib="webworker" />
import { performPost } from './perform-post';
import { PostFailure } from './post-failure';
import { WorkerFailure, WorkerRequest } from './worker-request';

function failureOf(error: unknown): WorkerFailure {
  if (error instanceof PostFailure) return { failure: error.message, status: error.status };
  return { failure: error instanceof Error ? error.message : String(error), status: 0 };
}

// One request per worker: the caller ends the worker after its answer. A failure is a message of its own kind, so
// the page handles it without the browser reporting an uncaught error.
addEventListener(
  'message',
  ({ data }: MessageEvent<string>) => {
    Promise.resolve()
      .then(() => performPost(JSON.parse(data) as WorkerRequest))
      .then(
        (answer) => postMessage(answer),
        (failure: unknown) => postMessage(failureOf(failure)),
      );
  },
  { once: true },
);
