/*
 * Compares the app's MD5 with known digests and with node:crypto, at the lengths where padding
 * changes the number of blocks.
 */
import { createHash } from "node:crypto";
import { expect, test } from "vitest";
import { md5Hex, md5HexOfText } from "./md5";

test.each([
  ["", "d41d8cd98f00b204e9800998ecf8427e"],
  ["abc", "900150983cd24fb0d6963f7d28e17f72"],
  ["The quick brown fox jumps over the lazy dog", "9e107d9d372bb6826bd81d3542a419d6"],
])("the digest of %j", (text, digest) => {
  expect(md5HexOfText(text)).toBe(digest);
});

// Lengths around the 56-byte padding boundary, and several blocks.
test.each([55, 56, 57, 63, 64, 65, 1000])("%i bytes agree with node:crypto", (length) => {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 256);
  // 55 bytes still fit one block with the padding and length, while 56 need a second.
  expect(md5Hex(bytes)).toBe(createHash("md5").update(bytes).digest("hex"));
});

test("text is digested as UTF-8", () => {
  expect(md5HexOfText("设备标识")).toBe(createHash("md5").update("设备标识", "utf8").digest("hex"));
});
