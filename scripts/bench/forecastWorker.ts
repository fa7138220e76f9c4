// A forecast worker in Node, for the bench: the page's worker (src/forecast/forecast.worker.ts) on a
// worker thread, answering the same asks with the same answerer.
import { parentPort } from "node:worker_threads";
import { createRunAnswerer } from "../../src/forecast/plan.ts";
import type { WorkerAsk } from "../../src/forecast/messages.ts";

const port = parentPort;
if (!port) throw new Error("the forecast worker runs on a worker thread");
const answer = createRunAnswerer();
port.on("message", (ask: WorkerAsk) => {
  const tell = answer(ask);
  if (tell) port.postMessage(tell);
});
