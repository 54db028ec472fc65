import type { Gunzip } from "fflate";

/** The JavaScript inflater, loaded on first use: few engines lack DecompressionStream. */
export type GunzipClass = typeof Gunzip;

/** The largest question bank the app unpacks; the shipped banks are a fraction of it. */
export const BANK_MAX_BYTES = 512 * 1024 * 1024;

/** Thrown when the unpacked data would pass its cap: a bomb, or far more than the app ever packs. */
export class UnpackLimitError extends Error {
  constructor(readonly maxBytes: number) {
    super(`unpacked data passes the limit of ${maxBytes} bytes`);
    this.name = "UnpackLimitError";
  }
}

const damaged = (why: string, cause?: unknown) =>
  new Error(`damaged gzip data: ${why}`, cause === undefined ? undefined : { cause });

// Small input slices bound what one step may produce, so that a bomb is stopped near the cap.
const JS_SLICE = 16 * 1024;
const STREAM_SLICE = 64 * 1024;

function checkHeader(bytes: Uint8Array): void {
  // The smallest member is 18 bytes; anything shorter or without the magic bytes is not gzip at all.
  if (bytes.byteLength < 18 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) throw damaged("not a gzip stream");
}

/**
 * Gathers the output up to the cap. The member's trailer tells its length, so the output is written
 * into one buffer of that size when it is within the cap, saving a copy of the whole; a trailer that
 * lies only costs the switch to a list of chunks.
 */
class OutputSink {
  total = 0;
  private whole: Uint8Array | undefined;
  private chunks: Uint8Array[] = [];

  constructor(
    input: Uint8Array,
    private readonly maxBytes: number,
  ) {
    const size = new DataView(input.buffer, input.byteOffset, input.byteLength).getUint32(input.byteLength - 4, true);
    if (size > 0 && size <= maxBytes) this.whole = new Uint8Array(size);
  }

  add(chunk: Uint8Array): void {
    const at = this.total;
    this.total += chunk.byteLength;
    if (this.total > this.maxBytes) throw new UnpackLimitError(this.maxBytes);
    if (this.whole && this.total <= this.whole.byteLength) {
      this.whole.set(chunk, at);
      return;
    }
    if (this.whole) {
      this.chunks.push(this.whole.subarray(0, at));
      this.whole = undefined;
    }
    // The decoder may reuse its buffer, so a kept chunk is copied.
    this.chunks.push(chunk.slice());
  }

  bytes(): Uint8Array {
    if (this.whole) return this.total === this.whole.byteLength ? this.whole : this.whole.subarray(0, this.total);
    const out = new Uint8Array(this.total);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.byteLength;
    }
    return out;
  }
}

/**
 * The JavaScript decoder, for engines without DecompressionStream. It checks the CRC-32 and length
 * of the member, so that a damaged file never passes as data, and stops once the output passes
 * `maxBytes`.
 */
export function gunzipJs(bytes: Uint8Array, maxBytes: number, Inflater: GunzipClass): Uint8Array {
  checkHeader(bytes);
  const sink = new OutputSink(bytes, maxBytes);
  let crc = 0xffffffff;
  const table = crcTable();
  const inflater = new Inflater((chunk) => {
    sink.add(chunk);
    for (let i = 0; i < chunk.length; i++) crc = (table[(crc ^ (chunk[i] as number)) & 0xff] as number) ^ (crc >>> 8);
  });
  try {
    for (let at = 0; at < bytes.byteLength; at += JS_SLICE) {
      const end = Math.min(at + JS_SLICE, bytes.byteLength);
      inflater.push(bytes.subarray(at, end), end === bytes.byteLength);
    }
  } catch (e) {
    if (e instanceof UnpackLimitError) throw e;
    throw damaged(e instanceof Error ? e.message : String(e), e);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const expectedCrc = view.getUint32(bytes.byteLength - 8, true);
  const expectedSize = view.getUint32(bytes.byteLength - 4, true);
  if (sink.total % 2 ** 32 !== expectedSize || (crc ^ 0xffffffff) >>> 0 !== expectedCrc) {
    throw damaged("checksum mismatch");
  }
  return sink.bytes();
}

let table: Uint32Array | undefined;

function crcTable(): Uint32Array {
  if (!table) {
    table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
  }
  return table;
}

/**
 * The engine's own decoder (it checks the CRC and length itself). Input is fed in slices as the
 * output is read, so nothing runs ahead of the cap check.
 */
export async function gunzipStream(bytes: Uint8Array, maxBytes: number): Promise<Uint8Array> {
  checkHeader(bytes);
  let at = 0;
  const source = new ReadableStream<BufferSource>(
    {
      pull(controller) {
        if (at >= bytes.byteLength) {
          controller.close();
          return;
        }
        const end = Math.min(at + STREAM_SLICE, bytes.byteLength);
        controller.enqueue(bytes.subarray(at, end) as Uint8Array<ArrayBuffer>);
        at = end;
      },
    },
    { highWaterMark: 0 },
  );
  const reader = source.pipeThrough(new DecompressionStream("gzip")).getReader();
  const sink = new OutputSink(bytes, maxBytes);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sink.add(value);
    }
  } catch (e) {
    await reader.cancel().catch(() => undefined);
    if (e instanceof UnpackLimitError) throw e;
    throw damaged(e instanceof Error ? e.message : String(e), e);
  }
  return sink.bytes();
}

/** Decodes one gzip member with the engine's decoder where there is one; damaged data and passing the cap reject. */
export async function gunzipCapped(bytes: Uint8Array, maxBytes: number): Promise<Uint8Array> {
  if (typeof DecompressionStream === "function") return gunzipStream(bytes, maxBytes);
  const { Gunzip } = await import("fflate");
  return gunzipJs(bytes, maxBytes, Gunzip);
}

/** Messages between `gunzipBytes` and its worker. */
export interface GunzipRequest {
  bytes: Uint8Array;
  maxBytes: number;
}
export type GunzipReply = { ok: true; bytes: Uint8Array } | { ok: false; message: string; limit?: number };

export async function gunzipReply(request: GunzipRequest): Promise<GunzipReply> {
  try {
    return { ok: true, bytes: await gunzipCapped(request.bytes, request.maxBytes) };
  } catch (e) {
    if (e instanceof UnpackLimitError) return { ok: false, message: e.message, limit: e.maxBytes };
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}
