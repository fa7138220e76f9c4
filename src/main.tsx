// Entry point: one provider for the whole run, the shell that shows it, and the offline worker.
import { render } from "preact";
import "./screens/base.css";
import { App } from "./screens/App.tsx";
import { browserPlatform, createGameProvider } from "./rules/index.ts";
import { registerServiceWorker } from "./screens/shell/pwa.ts";

const provider = createGameProvider(browserPlatform);
render(<App provider={provider} />, document.getElementById("app")!);
registerServiceWorker();
