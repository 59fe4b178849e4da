import { pipelineSection } from './pipeline-section.mjs';
const r = await pipelineSection();
console.log('done', r.targets[0].detail);
setTimeout(() => {
  console.log(process._getActiveHandles().map((h) => h.constructor.name + ' ' + (h.pid ?? h.fd ?? '')));
}, 3000).unref();
setTimeout(() => {}, 3500);
