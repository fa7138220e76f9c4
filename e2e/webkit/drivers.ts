// The WebKit leg's machinery: a virtual display (Xvfb) and WebKitGTK's WebDriver server, each started on
// a free display or port, and stopped again. WebKitWebDriver drives MiniBrowser, the small browser that
// ships with WebKitGTK; both come from the system's packages (webkit2gtk-driver, xvfb).
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import {
  appendFileSync,
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { freemem, loadavg, tmpdir } from "node:os";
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

/**
 * A helper's output, kept in a file for the whole run: `fd` for its standard output and error (and for
 * what it starts in turn, which inherits them), `path` to read them back.
 */
export interface Log {
  path: string;
  fd: number;
}

/**
 * Opens (emptied) the log `name` in `dir`, for appending: every writer's line lands at the end, so the
 * tests' own marks (`markLog`) sit between the helpers' lines in the order they came.
 */
export function openLog(dir: string, name: string): Log {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, "");
  return { path, fd: openSync(path, "a") };
}

/** Adds a line of the tests' own to the log at `path`, stamped with the time. */
export function markLog(path: string, text: string): void {
  appendFileSync(path, `=== ${new Date().toISOString()} ${text}\n`);
}

/** How many bytes the log at `path` holds now (where what comes next begins). */
export function logSize(path: string): number {
  return existsSync(path) ? statSync(path).size : 0;
}

/** The text of the log at `path` from byte `from` on. */
export function logSince(path: string, from = 0): string {
  if (!existsSync(path)) return "";
  const fd = openSync(path, "r");
  try {
    const length = Math.max(0, statSync(path).size - from);
    const buffer = Buffer.alloc(length);
    const read = readSync(fd, buffer, 0, length, from);
    return buffer.subarray(0, read).toString();
  } finally {
    closeSync(fd);
  }
}

/** The last `count` non-blank lines of `text`. */
export function lastLines(text: string, count = 20): string {
  return text
    .split("\n")
    .filter((line) => line.trim() !== "")
    .slice(-count)
    .join("\n");
}

/**
 * The processes under `root` (the driver: its browsers and their web, network and GPU processes) as
 * /proc shows them now, one line each: pid, parent, state, name and resident memory; then the machine's
 * load and free memory. For the message of a browser that went away.
 */
export function processesUnder(root: number): string {
  const all = new Map<number, { parent: number; line: string }>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      // pid (name) state ppid ... ; the name may hold spaces and brackets, so split after its last ")".
      const close = stat.lastIndexOf(")");
      const name = stat.slice(stat.indexOf("(") + 1, close);
      const [state, parent] = stat.slice(close + 2).split(" ");
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${entry}/status`, "utf8"))?.[1];
      all.set(Number(entry), {
        parent: Number(parent),
        line: `${entry} (parent ${parent}) ${state} ${name}${rss ? ` ${Math.round(Number(rss) / 1024)} MB` : ""}`,
      });
    } catch {
      // The process ended while we looked.
    }
  }
  const lines: string[] = [];
  const visit = (pid: number, depth: number) => {
    const found = all.get(pid);
    if (!found) return;
    lines.push(`${"  ".repeat(depth)}${found.line}`);
    for (const [child, info] of all) if (info.parent === pid) visit(child, depth + 1);
  };
  visit(root, 0);
  if (lines.length === 0) lines.push(`${root}: no such process`);
  const load = loadavg().map((value) => value.toFixed(1));
  lines.push(`load ${load.join(" ")}, ${Math.round(freemem() / 2 ** 20)} MB free`);
  return lines.join("\n");
}

/** Seconds since the machine started, as the kernel stamps its log. */
export function bootSeconds(): number {
  return Number(readFileSync("/proc/uptime", "utf8").split(" ")[0]);
}

/**
 * The kernel's lines since `since` (seconds since boot) of a process that crashed or was killed, on the
 * whole machine: a browser process that segfaults says so there and nowhere else. None where the
 * kernel's log cannot be read.
 */
export function kernelCrashes(since: number): string[] {
  let log: string;
  try {
    log = execFileSync("dmesg", [], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"], timeout: 5000 });
  } catch {
    return [];
  }
  return log.split("\n").filter((line) => {
    const stamp = /^\[\s*(\d+\.\d+)\]/.exec(line);
    return (
      stamp !== null &&
      Number(stamp[1]) >= since &&
      /segfault|general protection|traps:|killed process|out of memory/i.test(line)
    );
  });
}

/**
 * Starts Xvfb on the first free display (it picks one itself and tells us through -displayfd), with a
 * screen big enough for a phone-sized window at three device pixels to the CSS pixel, and its frame.
 */
export async function startXvfb(xvfb: string, logDir: string): Promise<Running & { display: string }> {
  const log = openLog(logDir, "xvfb.log");
  const child = spawn(
    xvfb,
    ["-displayfd", "3", "-screen", "0", "1400x2800x24", "-nolisten", "tcp", "-noreset"],
    { stdio: ["ignore", log.fd, log.fd, "pipe"], detached: true },
  );
  closeSync(log.fd);
  const stderr = () => lastLines(logSince(log.path));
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
 * What every browser of the leg runs with, besides its display: three device pixels to the CSS pixel,
 * and its pages painted by the CPU. Under Xvfb there is no GPU, and WebKit's painting threads for the GPU
 * ("SkiaGPUWorker") run on Mesa's software OpenGL, which now and then segfaults under them: the web
 * process dies, and the page, often the whole WebDriver session, with it. The kernel's line reads
 * `SkiaGPUWorker[…]: segfault at … in swrast_dri.so`, MiniBrowser's `WebProcess CRASHED`. Painting by
 * the CPU leaves that code out; the layers are still composited as before.
 */
const BROWSER_ENVIRONMENT = { GDK_SCALE: "3", WEBKIT_SKIA_ENABLE_CPU_RENDERING: "1" } as const;

/**
 * Starts WebKitWebDriver on a free port of the loopback interface with the browser's environment (the
 * display, BROWSER_ENVIRONMENT, a GTK configuration of its own with the thin tool bar). Its output, and that of every browser it starts, goes to `driver.log`
 * in `logDir`. Resolves once it answers /status.
 */
export async function startWebDriver(
  driver: string,
  display: string,
  logDir: string,
): Promise<Running & { url: string; log: string; pid: number }> {
  const configHome = mkdtempSync(join(tmpdir(), "liwu-webkit-config-"));
  mkdirSync(join(configHome, "gtk-3.0"));
  writeFileSync(join(configHome, "gtk-3.0", "gtk.css"), THIN_TOOLBAR_CSS);
  const removeConfig = () => rmSync(configHome, { recursive: true, force: true });
  const log = openLog(logDir, "driver.log");
  const stderr = () => lastLines(logSince(log.path));
  for (let tries = 1; ; tries++) {
    const port = await freePort();
    const child = spawn(driver, [`--port=${port}`, "--host=local"], {
      stdio: ["ignore", log.fd, log.fd],
      detached: true,
      env: { ...process.env, ...BROWSER_ENVIRONMENT, DISPLAY: display, XDG_CONFIG_HOME: configHome },
    });
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 10_000;
    while (child.exitCode === null && Date.now() < deadline) {
      const ready = await fetch(`${url}/status`).then(
        (response) => response.ok,
        () => false,
      );
      if (ready) {
        closeSync(log.fd);
        return {
          url,
          log: log.path,
          pid: child.pid!,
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
      closeSync(log.fd);
      removeConfig();
      throw new Error(`WebKitWebDriver did not start on ${url}: ${stderr()}`);
    }
  }
}
