/// <reference types="vitest/config" />
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// The dark roast behind the phone column, the status bar and the launch screen.
const shellColour = "#2b1d12";

// What the built page may load and run: its own files only. No inline script, no eval, no network but
// the site itself; the music plays from an object URL of its own bytes. Styles set from script go
// through the CSSOM, which style-src does not govern.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self'",
  // blob: reaches nothing on the network: it lets the page read back the music's own object URL.
  "connect-src 'self' blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

// The policy goes into the built page's own head, as the site is plain static files with no headers of
// its own. Only the build gets it: the dev server injects its styles and its client inline.
function contentSecurityPolicy(): Plugin {
  return {
    name: "liwu-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}

// The forecast's worker, built as dist/assets/forecast-worker.js (the name src/forecast/client.ts opens).
const FORECAST_WORKER = "forecast-worker";

// What the game needs after its first screen, fetched as one file as soon as that screen is shown
// (src/screens/App.tsx): the management screens and their dialogs, the day's report with the shop's
// history and the forecast's page side, the goals' list, and the parts of the shell and the floor not
// needed at the first frame (see src/screens/shell/lazyPart.tsx): the sound effects, the floor's
// spoken news, the stock notices, the rare notices (a new version, a bankruptcy).
const AFTER_FIRST_SCREEN = new RegExp(
  [
    String.raw`/src/screens/(staff|purchasing|menu|decoration|delivery|settings|report|goals)/`,
    String.raw`/src/screens/shell/(Bankruptcy|RecoveryNotice|ElsewhereNotice|UpdateNotice|soundEffects|soundSynth|soundCues)\.tsx?$`,
    String.raw`/src/screens/common/(goalText|dishIngredients|SheetHead|useMessageQueue|UpgradeConfirm)\.tsx?$`,
    String.raw`/src/screens/floor/(Guidance|ReputationNotice|reputationWatch|StockNotices|stockNoticeWords|FloorNotice|FloorNews)\.tsx?$`,
    String.raw`/src/forecast/(client|advice|forecast|pool)\.ts$`,
    // Their own styles too, which would otherwise each make a small file of their own.
    String.raw`/src/screens/(shell/(overNotices|UpdateNotice)|common/upgrade|floor/(Guidance|StockNotices))\.css$`,
  ].join("|"),
);
// The story, a new player's first screen, is a file of its own, so that it waits for nothing else.
const STORY = /\/src\/screens\/(story\/|common\/LimitedInput\.tsx$)/;
// The forecast's worker's own code, beside the rules it shares with the page: the page's forecast
// client asks for it too, so it is a file of its own that both open.
const FORECAST_RUNS = /\/src\/(forecast\/(plan|run|adviceAction)|rules\/simPlatform)\.ts$/;

export default defineConfig({
  build: {
    // Every asset stays a file of its own (no data: URLs), so a strict Content-Security-Policy can
    // allow images and media from 'self' only, and the service worker precaches each one.
    assetsInlineLimit: 0,
    // The page names the first screen's modules for the browser to fetch at once; where a browser does
    // not know the hint it fetches them as the imports ask, from the phone's own copy after one visit,
    // so the first screen carries no script to stand in for it.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The forecast's worker is an entry of the page's own build, so that it shares the rules' chunk
      // with the page instead of carrying a second copy of them (see src/forecast/client.ts).
      input: {
        index: fileURLToPath(new URL("./index.html", import.meta.url)),
        [FORECAST_WORKER]: fileURLToPath(new URL("./src/forecast/forecast.worker.ts", import.meta.url)),
      },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === FORECAST_WORKER ? `assets/${FORECAST_WORKER}.js` : "assets/[name]-[hash].js",
        // All that follows the first screen travels as one file: it is fetched at once as soon as
        // the first screen is shown, and one file compresses better than a dozen small ones. What it
        // shares with the shop floor stays with the shop floor.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: "story", test: STORY },
            { name: "office", test: AFTER_FIRST_SCREEN },
            { name: "forecast", test: FORECAST_RUNS },
          ],
        },
      },
    },
  },
  plugins: [
    contentSecurityPolicy(),
    VitePWA({
      strategies: "generateSW",
      // A new version never reloads a page in play by itself: it waits, installed, and the page offers
      // it ("新版本已就绪", "立即更新"); the tap writes the save, then lets the new version take over and
      // reload the page once (src/screens/shell/pwa.ts). Left alone, it runs from the next start after
      // every page of the game has closed. (An automatic update would reload the page up to two
      // seconds after the last autosave.)
      registerType: "prompt",
      // Registered from our own module (src/screens/shell/pwa.ts): no inline script in the page.
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        id: "/",
        name: "栗雾",
        short_name: "栗雾",
        description:
          "接手奶奶留下的咖啡甜品小店栗雾屋：招店员、进食材、上新品、定价格，把小店经营得热热闹闹。",
        lang: "zh-CN",
        dir: "ltr",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait-primary",
        background_color: shellColour,
        theme_color: shellColour,
        categories: ["games", "entertainment"],
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // After one visit the whole game, music included, is on the phone. (The manifest itself is
        // added by the plugin, and its icons are among the PNGs here.)
        globPatterns: ["**/*.{html,js,css,svg,png,ico,mp3,woff2,json,txt}"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        // The first worker takes the open page at once, so the first visit is already offline-ready;
        // a later one waits (no skipWaiting), see registerType above.
        clientsClaim: true,
      },
    }),
  ],
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
    // The unit tests are computations, many of them whole days of the shop played in simulated time:
    // on a machine busy with other work they take several times as long as alone, and a limit near
    // their own time fails a correct run. 30 s is over ten times the slowest of them alone.
    testTimeout: 30_000,
  },
});
