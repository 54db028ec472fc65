/*
 * Checks the picture list against the rendered files on disk: no path may occur twice, and every
 * listed file must exist and begin with the bytes of its format.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { pictures } from "./pictures";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

describe("pictures", () => {
  it("lists every path once", () => {
    const paths = pictures.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it("has a rendered file with the right signature for every entry", () => {
    for (const p of pictures) {
      const bytes = readFileSync(path.join(root, p.path));
      const signature = /\.jpe?g$/i.test(p.path) ? JPEG : PNG;
      // Tests the leading bytes alone: three for .jpg or .jpeg, eight otherwise; pixel size is not
      // compared.
      expect([...bytes.subarray(0, signature.length)], p.path).toEqual(signature);
    }
  });
});
