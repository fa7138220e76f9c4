/*
 * Checks which URL the music is loaded from, with fetch and URL.createObjectURL replaced so that
 * no network or real object URL is involved. A good response must lead to an object URL and a
 * single read; a failed request or an error status must lead back to the file's own URL.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from "vitest";

// Each case loads the module afresh: it keeps the URL it found for the rest of the run.
async function freshResolve() {
  vi.resetModules();
  return (await import("./musicSource.ts")).resolveMusicUrl;
}

describe("resolveMusicUrl", () => {
  let createObjectURL: MockInstance<typeof URL.createObjectURL>;
  beforeEach(() => {
    // Puts the blob's type into the URL, so the expected string also shows which type the blob was
    // given.
    createObjectURL = vi
      .spyOn(URL, "createObjectURL")
      .mockImplementation((blob) => `blob:test/${(blob as Blob).type}`);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  test("gives an object URL of the music's bytes, typed as MP3 when the server sent no type", async () => {
    const fetchMock = vi.fn((_url: string) =>
      Promise.resolve(new Response(new Blob([new Uint8Array([0xff, 0xfb, 0x90])]))),
    );
    vi.stubGlobal("fetch", fetchMock);
    const resolveMusicUrl = await freshResolve();

    expect(await resolveMusicUrl()).toBe("blob:test/audio/mpeg");
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/bgm\.mp3$/);
    // One read for the whole run, however often the player asks.
    expect(await resolveMusicUrl()).toBe("blob:test/audio/mpeg");
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["the request fails", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the file is missing", () => Promise.resolve(new Response("not found", { status: 404 }))],
  ])("falls back to the file's own URL when %s", async (_case, fetchImpl) => {
    vi.stubGlobal("fetch", vi.fn(fetchImpl));
    const resolveMusicUrl = await freshResolve();

    const url = await resolveMusicUrl();
    expect(url).toMatch(/bgm\.mp3$/);
    // A 404 does not reject fetch; the status check alone keeps the error page's bytes from
    // becoming the music.
    expect(createObjectURL).not.toHaveBeenCalled();
  });
});
