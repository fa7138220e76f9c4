// The WebKit leg's machinery: a virtual display (Xvfb) and WebKitGTK's WebDriver server, each started on
// a free display or port, and stopped again. WebKitWebDriver drives MiniBrowser, the small browser that
// ships with WebKitGTK; both come from the system's packages (webkit2gtk-driver, xvfb).
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";

/** A running helper process and the way to stop it. */
export interface Running {
  stop(): Promise<void>;
}

/** The first executable called `name` on PATH, or null. */
function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The MiniBrowser of the installed WebKitGTK (WEBKIT_MINIBROWSER, else under /usr/lib/<arch>/). */
export function findMiniBrowser(): string | null {
  const fromEnv = process.env.WEBKIT_MINIBROWSER;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const roots = ["/usr/lib", ...readdirSync("/usr/lib").map((dir) => join("/usr/lib", dir))];
  for (const root of roots) {
    for (const api of ["webkit2gtk-4.1", "webkit2gtk-4.0", "webkitgtk-6.0"]) {
      const candidate = join(root, api, "MiniBrowser");
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** What the WebKit leg needs, found on this machine, or an error that says how to get it. */
export function findWebKit(): { driver: string; miniBrowser: string; xvfb: string } {
  const driver = onPath("WebKitWebDriver");
  const miniBrowser = findMiniBrowser();
  const xvfb = onPath("Xvfb");
  if (driver && miniBrowser && xvfb) return { driver, miniBrowser, xvfb };
  const missing = [!driver || !miniBrowser ? "webkit2gtk-driver" : null, !xvfb ? "xvfb" : null];
  throw new Error(
    `The WebKit browser tests need ${missing.filter(Boolean).join(" and ")}: ` +
      "`node scripts/system-packages.mjs` installs them (or `apt-get install webkit2gtk-driver xvfb`).",
  );
}

/** A TCP port that was free a moment ago on the loopback interface. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Ends a helper started with `detached` (so in a process group of its own) and whatever it started
 * in turn (the driver's browsers): SIGTERM to the group, then SIGKILL if it is still there after 2 s.
 */
function stopProcess(child: ChildProcess): Promise<void> {
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, signal);
    } catch {
      // The group is gone already.
    }
  };
  if (child.exitCode !== null || child.signalCode !== null) {
    signalGroup("SIGKILL");
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const kill = setTimeout(() => signalGroup("SIGKILL"), 2000);
    child.once("exit", () => {
      clearTimeout(kill);
      resolve();
    });
    signalGroup("SIGTERM");
  });
}

/** The last lines a helper wrote to its standard error, for the message when it fails. */
function tailOf(child: ChildProcess): () => string {
  let text = "";
  child.stderr?.on("data", (chunk: Buffer) => (text = (text + chunk.toString()).slice(-2000)));
  return () => text.trim();
}

/**
 * Starts Xvfb on the first free display (it picks one itself and tells us through -displayfd), with a
 * screen big enough for a phone-sized window at three device pixels to the CSS pixel, and its frame.
 */
export async function startXvfb(xvfb: string): Promise<Running & { display: string }> {
  const child = spawn(
    xvfb,
    ["-displayfd", "3", "-screen", "0", "1400x2800x24", "-nolisten", "tcp", "-noreset"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"], detached: true },
  );
  const stderr = tailOf(child);
  const display = await new Promise<string>((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start in 10 s: ${stderr()}`)), 10_000);
    child.stdio[3]!.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) {
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb stopped (${code}) before it started: ${stderr()}`));
    });
  });
  return { display, stop: () => stopProcess(child) };
}

// MiniBrowser's tool bar holds the window at least 447 px wide, wider than a phone. This style sheet
// for the browser's own GTK widgets (never the page) shrinks the bar to a thin strip, so the window can
// be narrowed until the page's viewport is a phone's.
const THIN_TOOLBAR_CSS = `headerbar, toolbar, button, entry, box, image, label {
  min-width: 0; min-height: 0; margin: 0; padding: 0; border-width: 0; font-size: 1px;
  -gtk-icon-transform: scale(0.1);
}
`;

/**
 * Starts WebKitWebDriver on a free port of the loopback interface with the browser's environment (the
 * display; three device pixels to the CSS pixel, as on the Chromium leg's phone; a GTK configuration of
 * its own with the thin tool bar). Resolves once it answers /status.
 */
export async function startWebDriver(driver: string, display: string): Promise<Running & { url: string }> {
  const configHome = mkdtempSync(join(tmpdir(), "liwu-webkit-config-"));
  mkdirSync(join(configHome, "gtk-3.0"));
  writeFileSync(join(configHome, "gtk-3.0", "gtk.css"), THIN_TOOLBAR_CSS);
  const removeConfig = () => rmSync(configHome, { recursive: true, force: true });
  for (let tries = 1; ; tries++) {
    const port = await freePort();
    const child = spawn(driver, [`--port=${port}`, "--host=local"], {
      stdio: ["ignore", "ignore", "pipe"],
      detached: true,
      env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: configHome, GDK_SCALE: "3" },
    });
    const stderr = tailOf(child);
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 10_000;
    while (child.exitCode === null && Date.now() < deadline) {
      const ready = await fetch(`${url}/status`).then(
        (response) => response.ok,
        () => false,
      );
      if (ready) {
        return {
          url,
          stop: async () => {
            await stopProcess(child);
            removeConfig();
          },
        };
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await stopProcess(child);
    // Another program may have taken the port between our look and the driver's start: try another.
    if (tries === 3) {
      removeConfig();
      throw new Error(`WebKitWebDriver did not start on ${url}: ${stderr()}`);
    }
  }
}
