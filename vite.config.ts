/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// The dark roast behind the phone column, the status bar and the launch screen.
const shellColour = "#2b1d12";

export default defineConfig({
  build: {
    // Every asset stays a file of its own (no data: URLs), so a strict Content-Security-Policy can
    // allow images and media from 'self' only, and the service worker precaches each one.
    assetsInlineLimit: 0,
  },
  plugins: [
    VitePWA({
      strategies: "generateSW",
      registerType: "autoUpdate",
      // Registered from our own module (src/screens/shell/pwa.ts): no inline script in the page.
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        id: "/",
        name: "栗雾",
        short_name: "栗雾",
        description: "栗雾：迷你版",
        lang: "zh-CN",
        dir: "ltr",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait-primary",
        background_color: shellColour,
        theme_color: shellColour,
        categories: ["games"],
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
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
  },
});
