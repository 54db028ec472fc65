/*
 * Decodes gzip data with fflate, then checks the result against the trailer with its own CRC-32.
 * gunzipReply wraps that outcome in a plain object, so a failure can be posted between threads as
 * a message instead of being thrown.
 */
import { gunzipSync } from "fflate";

/** Decodes one gzip member and checks its CRC-32 and length, so that a damaged file never passes as data. */
export function decodeGzip(bytes: Uint8Array): Uint8Array {
  let out: Uint8Array;
  try {
    out = gunzipSync(bytes);
  } catch (e) {
    throw new Error(`damaged gzip data: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // A gzip member ends with its CRC-32 and then its length, four little-endian bytes each.
  const expectedCrc = view.getUint32(bytes.byteLength - 8, true);
  const expectedSize = view.getUint32(bytes.byteLength - 4, true);
  // The trailer keeps the length modulo 2^32, so the decoded size is reduced the same way before
  // comparing.
  if (out.byteLength % 2 ** 32 !== expectedSize || crc32(out) !== expectedCrc) {
    throw new Error("damaged gzip data: checksum mismatch");
  }
  return out;
}

let crcTable: Uint32Array | undefined;

function crc32(data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < data.length; i++) crc = crcTable[(crc ^ data[i]) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, to match getUint32.
  return (crc ^ 0xffffffff) >>> 0;
}

/** Messages between `gunzipBytes` and its worker. */
export type GunzipReply = { ok: true; bytes: Uint8Array } | { ok: false; message: string };

export function gunzipReply(bytes: Uint8Array): GunzipReply {
  try {
    return { ok: true, bytes: decodeGzip(bytes) };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}
