// A small static server for the production build, as a plain host would serve it: every file with
// its type, "no-cache", and the page itself for any path without an extension.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/** A running server of `root` on a free localhost port. */
export interface Served {
  url: string;
  close(): Promise<void>;
}

function fileFor(root: string, path: string): string | undefined {
  const candidate = normalize(join(root, decodeURIComponent(path.split("?")[0])));
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return extname(path.split("?")[0]) === "" ? join(root, "index.html") : undefined;
}

/** Serves `root` until closed. */
export async function serve(root: string): Promise<Served> {
  const server: Server = createServer((request, response) => {
    const file = fileFor(root, request.url ?? "/");
    if (request.method !== "GET" || file === undefined) {
      response.writeHead(file === undefined ? 404 : 405).end();
      return;
    }
    const body = readFileSync(file);
    response
      .writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "content-length": body.length,
        "cache-control": "no-cache",
      })
      .end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
