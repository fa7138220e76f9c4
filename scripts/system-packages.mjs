#!/usr/bin/env node
// The set-up step of the browser tests: finds which of the system packages they need are missing
// (Chromium, the CJK and emoji fonts, WebKitGTK's WebDriver and the virtual display it runs on) and
// installs them through apt when it may: as root, or through password-less sudo. Otherwise, or with
// NO_SYSTEM_INSTALL=1 set, it stops with the one command to run. Only the named packages and what they
// depend on are installed, none of what they merely recommend (WebKit's recommends bring speech
// recognition, codecs and printing the tests never use): what the tests use is named. Plain Node, no
// dependencies, so that `.ci/run` can call it before `npm ci`.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";

const onPath = (name) =>
  (process.env.PATH ?? "").split(delimiter).some((dir) => dir && existsSync(join(dir, name)));

// WebKitGTK keeps MiniBrowser, which the driver starts, under /usr/lib/<arch>/webkit2gtk-4.1/.
const hasMiniBrowser = () =>
  readdirSync("/usr/lib", { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .some((entry) => existsSync(join("/usr/lib", entry.name, "webkit2gtk-4.1", "MiniBrowser")));

/** Each Debian package the browser tests need, and how to tell it is there. */
const PACKAGES = [
  {
    name: "chromium",
    present: () =>
      process.env.CHROMIUM_PATH
        ? existsSync(process.env.CHROMIUM_PATH)
        : onPath("chromium") || onPath("chromium-browser"),
  },
  {
    name: "fonts-noto-cjk",
    present: () => existsSync("/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc"),
  },
  {
    name: "fonts-noto-color-emoji",
    present: () => existsSync("/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf"),
  },
  { name: "webkit2gtk-driver", present: () => onPath("WebKitWebDriver") && hasMiniBrowser() },
  { name: "xvfb", present: () => onPath("Xvfb") },
];

const missing = () => PACKAGES.filter((pkg) => !pkg.present()).map((pkg) => pkg.name);

/** Runs a command with its output shown; true when it succeeded. */
const run = (command, args) => spawnSync(command, args, { stdio: "inherit" }).status === 0;

/** How this process may run apt: "" as root, "sudo" when sudo asks no password, else null. */
function privilege() {
  if (process.getuid?.() === 0) return "";
  if (onPath("sudo") && spawnSync("sudo", ["-n", "true"], { stdio: "ignore" }).status === 0) return "sudo";
  return null;
}

const needed = missing();
if (needed.length === 0) process.exit(0);

const installCommand = `sudo sh -c "apt-get update && apt-get install -y --no-install-recommends ${needed.join(" ")}"`;
const stop = (why) => {
  console.error(`The browser tests need these system packages: ${needed.join(", ")}. ${why}`);
  process.exit(1);
};

if (!onPath("apt-get"))
  stop("Install them with the system's package manager (set CHROMIUM_PATH for another Chromium).");
const sudo = process.env.NO_SYSTEM_INSTALL ? null : privilege();
if (sudo === null) stop(`Install them with:\n\n  ${installCommand}\n`);

const asRoot = (args) => (sudo ? run("sudo", ["-n", ...args]) : run(args[0], args.slice(1)));
console.log(`Installing the browser tests' system packages through apt: ${needed.join(" ")}`);
const installed =
  asRoot(["apt-get", "update", "-qq"]) &&
  asRoot([
    "env",
    "DEBIAN_FRONTEND=noninteractive",
    "apt-get",
    "install",
    "-y",
    "-qq",
    "--no-install-recommends",
    ...needed,
  ]);
if (!installed) stop(`apt-get failed; install them with:\n\n  ${installCommand}\n`);
const still = missing();
if (still.length > 0) {
  console.error(`Still missing after the install: ${still.join(", ")}.`);
  process.exit(1);
}
console.log("Installed.");
