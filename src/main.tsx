// Entry point: one provider for the whole run, the shell that shows it, the launch screen and the
// offline worker.
import { render } from "preact";
import "./screens/base.css";
import { App } from "./screens/App.tsx";
import { browserPlatform, createGameProvider } from "./rules/index.ts";
import { registerServiceWorker } from "./screens/shell/pwa.ts";
import { Splash } from "./screens/shell/Splash.tsx";
import { LandscapeNotice } from "./screens/shell/Landscape.tsx";

const provider = createGameProvider(browserPlatform);
render(<App provider={provider} />, document.getElementById("app")!);
// The launch screen and the upright-only notice lie over the app, in a root of their own.
render(
  <>
    <Splash />
    <LandscapeNotice />
  </>,
  document.getElementById("shell-overlay")!,
);
registerServiceWorker();
