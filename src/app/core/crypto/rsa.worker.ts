/// <reference lib="webworker" />
import { RsaCall } from './rsa-call';
import { RsaEngine } from './rsa-engine';

// The private-key step of every reply takes tens of milliseconds in JavaScript; here it keeps off the UI thread.
const engine = new RsaEngine();

addEventListener('message', ({ data }: MessageEvent<RsaCall>) => {
  const result = data.op === 'encrypt' ? engine.encrypt(data.key, data.text) : engine.decrypt(data.key, data.text);
  postMessage({ id: data.id, result });
});
