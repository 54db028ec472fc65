/*
 * Checks gzip unpacking at three levels: the two decoders called directly, gunzipBytes inline, and
 * gunzipBytes through a worker. The same kinds of damage run through all three, so each route must
 * end in the same error text. The worker route uses the real worker module behind a fake Worker
 * class.
 */
import { Gunzip, gzipSync } from "fflate";
import { afterEach, describe, expect, test, vi } from "vitest";
import { gunzipBytes } from "./gunzip";
import { gunzipJs, gunzipStream, UnpackLimitError } from "./gzipDecode";

const text = new TextEncoder().encode("题库".repeat(5000));
/**
 * Packs anew on each call, because damaged() changes bytes in place and the worker route detaches
 * the buffer it is given.
 */
const packed = () => gzipSync(text, { level: 6 });

function damaged(kind: "not gzip" | "truncated" | "flipped" | "empty" | "short length" | "long length"): Uint8Array {
  const bytes = packed();
  // The trailer's length field is the last four bytes.
  if (kind === "short length") bytes[bytes.length - 4] ^= 0x01;
  // This is the third byte of a little-endian number, so 30000 becomes 30000 + 65536 = 95536. That
  // is still below the caps used with damaged data, so the wrong length and not the cap must cause
  // the error.
  if (kind === "long length") bytes[bytes.length - 2] ^= 0x01;
  if (kind.endsWith("length")) return bytes;
  // These 25 bytes pass the 18-byte minimum, so the magic bytes alone decide.
  if (kind === "not gzip") return new TextEncoder().encode("SQLite format 3\0 and more");
  if (kind === "truncated") return bytes.slice(0, bytes.length - 20);
  if (kind === "empty") return new Uint8Array(0);
  // The header stays intact, so the fault can only show while inflating or in the checksum.
  bytes[Math.floor(bytes.length / 2)] ^= 0x5a;
  return bytes;
}

const kinds = ["not gzip", "truncated", "flipped", "empty", "short length", "long length"] as const;

/**
 * gunzipJs throws synchronously; calling it inside then() turns that into a rejection, so both
 * decoders fit the same tests.
 */
const decoders = [
  ["the engine's DecompressionStream", gunzipStream],
  ["the JavaScript decoder", (b: Uint8Array, max: number) => Promise.resolve().then(() => gunzipJs(b, max, Gunzip))],
] as const;

describe.each(decoders)("%s", (_name, decode) => {
  test("decodes what fflate packed, and exactly the cap is allowed", async () => {
    expect(await decode(packed(), text.byteLength)).toEqual(text);
  });

  test.each(kinds)("damaged data (%s) rejects", async (kind) => {
    await expect(decode(damaged(kind), 1 << 20)).rejects.toThrow(/damaged gzip data/);
  });

  test("a bomb stops at the cap", async () => {
    // 16 MiB of zeros pack into about 16 KB; the cap is 1 MiB.
    const bomb = gzipSync(new Uint8Array(16 * 1024 * 1024), { level: 9 });
    expect(bomb.byteLength).toBeLessThan(20_000);
    // Catching turns the error into a value. Had decoding succeeded, the bytes would land here and
    // fail the class check.
    const failure = await decode(bomb, 1024 * 1024).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnpackLimitError);
    expect(() => gunzipJs(gzipSync(new Uint8Array(1024 * 1024 + 1)), 1024 * 1024, Gunzip)).toThrow(UnpackLimitError);
  });
});

describe("inline, where there is no Worker", () => {
  test("decodes what fflate packed", async () => {
    expect(await gunzipBytes(packed())).toEqual(text);
  });

  test.each(kinds)("damaged data (%s) rejects", async (kind) => {
    await expect(gunzipBytes(damaged(kind))).rejects.toThrow(/damaged gzip data/);
  });

  test("passing the cap rejects with the limit", async () => {
    await expect(gunzipBytes(packed(), 100)).rejects.toBeInstanceOf(UnpackLimitError);
  });
});

describe("in a module worker", () => {
  // Runs the real worker module against a fake global scope; messages are structured-cloned with
  // their transfer lists, so a transferred buffer is detached as in a browser.
  class FakeWorker {
    /**
     * One object for all tests: the worker module is evaluated once and keeps the `self` it saw
     * then, so a new scope would never receive its handler.
     */
    static scope: {
      onmessage?: (e: { data: unknown }) => void;
      postMessage?: (d: unknown, t: Transferable[]) => void;
    } = {};
    static created: { url: string; type?: string; worker: FakeWorker }[] = [];
    onmessage?: (e: { data: unknown }) => void;
    onerror?: (e: unknown) => void;
    terminated = false;
    private ready: Promise<unknown>;

    constructor(url: URL, options: { type?: string }) {
      FakeWorker.created.push({ url: url.href, type: options.type, worker: this });
      // Each new worker takes over the shared reply channel, so only one may be at work at a time.
      FakeWorker.scope.postMessage = (data, transfer) => {
        const copy = structuredClone(data, { transfer });
        setTimeout(() => this.onmessage?.({ data: copy }));
      };
      this.ready = import("./gunzip.worker");
    }

    postMessage(data: unknown, transfer: Transferable[]) {
      const copy = structuredClone(data, { transfer });
      // Waits for the import, since a message sent before the module sets onmessage would be
      // dropped silently.
      void this.ready.then(() => FakeWorker.scope.onmessage?.({ data: copy }));
    }

    terminate() {
      this.terminated = true;
    }
  }

  afterEach(() => vi.unstubAllGlobals());

  test("decodes off the caller, transferring the input, and ends the worker", async () => {
    vi.stubGlobal("self", FakeWorker.scope);
    vi.stubGlobal("Worker", FakeWorker);
    const input = packed();
    const result = gunzipBytes(input);
    // Checked before awaiting, as the transfer happens inside the call itself. It also shows that
    // packed() fills its whole buffer; a partial view would have been copied and left intact.
    expect(input.byteLength).toBe(0);
    expect(await result).toEqual(text);
    const created = FakeWorker.created.at(-1);
    expect(created).toMatchObject({ type: "module", worker: { terminated: true } });
    expect(created?.url).toMatch(/gunzip\.worker\.ts$/);
  });

  test.each(kinds)("damaged data (%s) rejects", async (kind) => {
    vi.stubGlobal("self", FakeWorker.scope);
    vi.stubGlobal("Worker", FakeWorker);
    await expect(gunzipBytes(damaged(kind))).rejects.toThrow(/damaged gzip data/);
  });

  test("the cap travels to the worker, and passing it comes back as the limit error", async () => {
    vi.stubGlobal("self", FakeWorker.scope);
    vi.stubGlobal("Worker", FakeWorker);
    // The worker sends the limit as a plain number, and settle builds the error class again on
    // this side.
    await expect(gunzipBytes(packed(), 100)).rejects.toBeInstanceOf(UnpackLimitError);
  });
});
