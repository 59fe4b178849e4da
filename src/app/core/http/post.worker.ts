/// <reference lib="webworker" />
import { performPost } from './perform-post';
import { WorkerRequest } from './worker-request';

// One request per worker: the caller ends the worker after its answer.
addEventListener(
  'message',
  ({ data }: MessageEvent<string>) => {
    Promise.resolve()
      .then(() => performPost(JSON.parse(data) as WorkerRequest))
      .then(
        (answer) => postMessage(answer),
        (failure: unknown) => {
          // Thrown outside the promise so the page sees it as the worker's error event, never as an answer.
          setTimeout(() => {
            throw failure;
          });
        },
      );
  },
  { once: true },
);
