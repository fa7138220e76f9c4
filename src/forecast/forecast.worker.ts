// A forecast worker: the runs go here, off the page's thread, one at a time as the page's pool hands
// them out (pool.ts), each answered with its result.
import { createRunAnswerer } from "./plan.ts";
import type { RunsTell, WorkerAsk } from "./messages.ts";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerAsk>) => void) | null;
  postMessage(message: RunsTell): void;
};

const answer = createRunAnswerer();
scope.onmessage = ({ data: ask }) => {
  const tell = answer(ask);
  if (tell) scope.postMessage(tell);
};
