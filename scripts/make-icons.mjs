// Draws the game's icon — a chestnut-brown cup of coffee with steam on a dark roast background — as SVG,
// and renders the PNG sizes the home screen and the install prompt ask for with headless Chromium.
//
//   node scripts/make-icons.mjs        (Chromium from CHROMIUM_PATH, else `chromium` on PATH)
//
// Writes src/assets/icons/icon.svg (the splash and the browser tab) and src/assets/icons/icon-maskable.svg,
// and public/icons/{icon-192,icon-512,icon-maskable-192,icon-maskable-512,apple-touch-icon}.png.
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = fileURLToPath(new URL("..", import.meta.url));

/** The cup, saucer and steam, drawn in a 512 × 512 box and centred on (256, 256). */
function artwork() {
  return `
  <g>
    <!-- steam -->
    <g fill="none" stroke="#f6e3c8" stroke-linecap="round" stroke-width="15" opacity="0.9">
      <path d="M206 178 c-22 -26 22 -40 0 -70 c-14 -19 4 -36 10 -42" />
      <path d="M262 170 c-24 -30 24 -46 0 -80 c-15 -21 5 -40 12 -47" opacity="0.8" />
      <path d="M316 178 c-22 -26 22 -40 0 -70 c-14 -19 4 -36 10 -42" opacity="0.65" />
    </g>
    <!-- saucer -->
    <ellipse cx="256" cy="404" rx="176" ry="38" fill="#1a0f08" opacity="0.35" />
    <ellipse cx="256" cy="394" rx="170" ry="36" fill="#f1dfc6" />
    <ellipse cx="256" cy="388" rx="118" ry="20" fill="#dcc3a1" />
    <!-- handle -->
    <path d="M372 250 c62 -6 76 78 10 96" fill="none" stroke="#7a4a22" stroke-width="30" stroke-linecap="round" />
    <!-- cup -->
    <path d="M118 214 h276 c0 96 -34 168 -138 172 c-104 -4 -138 -76 -138 -172 z" fill="url(#cup)" />
    <path d="M150 236 c6 64 30 108 76 126" fill="none" stroke="#d79a5e" stroke-width="12" stroke-linecap="round" opacity="0.55" />
    <!-- rim and coffee -->
    <ellipse cx="256" cy="214" rx="138" ry="30" fill="#c98a4b" />
    <ellipse cx="256" cy="216" rx="118" ry="21" fill="#3a1f0e" />
    <ellipse cx="244" cy="212" rx="64" ry="9" fill="#7b4a25" opacity="0.8" />
    <!-- a chestnut beside the cup -->
    <g transform="translate(128 362) rotate(12) scale(1.15)">
      <path d="M0 -34 c26 6 40 30 34 50 c-6 18 -62 18 -68 0 c-6 -20 8 -44 34 -50 z" fill="#6b3416" />
      <path d="M-32 10 c16 8 48 8 64 0 c-2 10 -4 14 -6 16 c-14 6 -38 6 -52 0 c-3 -3 -5 -8 -6 -16 z" fill="#e9cfa6" />
      <path d="M-10 -22 c-8 8 -10 18 -8 26" fill="none" stroke="#a5602f" stroke-width="6" stroke-linecap="round" />
    </g>
  </g>`;
}

const defs = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4a2d19" />
      <stop offset="1" stop-color="#24160c" />
    </linearGradient>
    <linearGradient id="cup" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#a86a34" />
      <stop offset="0.55" stop-color="#8b5a2b" />
      <stop offset="1" stop-color="#5c3a1a" />
    </linearGradient>
  </defs>`;

/**
 * One icon: `shape` "rounded" leaves transparent corners (browser tabs, the install prompt), "full" fills
 * the square (maskable and iOS icons, which the system crops itself); `scale` shrinks the artwork into
 * the safe zone.
 */
function iconSvg({ shape, scale }) {
  const background =
    shape === "rounded"
      ? `<rect x="16" y="16" width="480" height="480" rx="108" fill="url(#bg)" />`
      : `<rect width="512" height="512" fill="url(#bg)" />`;
  const offset = 256 * (1 - scale);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">${defs}
  ${background}
  <g transform="translate(${offset} ${offset + 10 * scale}) scale(${scale})">${artwork()}
  </g>
</svg>
`;
}

const plain = iconSvg({ shape: "rounded", scale: 0.86 });
// A maskable icon keeps what matters within the central circle of 80 % of its width.
const maskable = iconSvg({ shape: "full", scale: 0.68 });
const apple = iconSvg({ shape: "full", scale: 0.8 });

mkdirSync(`${root}src/assets/icons`, { recursive: true });
mkdirSync(`${root}public/icons`, { recursive: true });
writeFileSync(`${root}src/assets/icons/icon.svg`, plain);
writeFileSync(`${root}src/assets/icons/icon-maskable.svg`, maskable);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium: apt-get install chromium, or set CHROMIUM_PATH.");
}

const renders = [
  ["icon-192.png", plain, 192],
  ["icon-512.png", plain, 512],
  ["icon-maskable-192.png", maskable, 192],
  ["icon-maskable-512.png", maskable, 512],
  ["apple-touch-icon.png", apple, 180],
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  for (const [name, svg, size] of renders) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const sized = svg.replace('width="512" height="512"', `width="${size}" height="${size}"`);
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
    );
    await page.screenshot({ path: `${root}public/icons/${name}`, omitBackground: true });
    await page.close();
    console.log(`public/icons/${name}`);
  }
} finally {
  await browser.close();
}
