import { readFile } from "node:fs/promises";
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { expect } from "vitest";

export interface SharePicture {
  width: number;
  height: number;
  /** The text of the QR code on the picture. */
  qr: string;
}

/** Picks "保存本地" in the open "分享至" sheet and reads the saved picture: its size and QR code. */
export async function saveSharePicture(page: Page): Promise<SharePicture> {
  const sheet = page.getByRole("dialog", { name: "分享至" });
  // The capture takes a while on a slow phone: its busy sign must show for it, however briefly here.
  await page.evaluate(() => {
    const w = window as unknown as { __sawBusy?: boolean };
    w.__sawBusy = false;
    const seen = new MutationObserver(() => {
      if (document.body.textContent?.includes("请稍候...")) {
        w.__sawBusy = true;
        seen.disconnect();
      }
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const [download] = await Promise.all([
    page.waitForEvent("download", { timeout: 20_000 }),
    sheet.getByRole("button", { name: "保存本地" }).click(),
  ]);
  expect(await page.evaluate(() => (window as unknown as { __sawBusy?: boolean }).__sawBusy)).toBe(true);
  const png = await readFile(await download.path());
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  // The page decodes the PNG (Node has no image decoder); the pixels come back as Base64.
  const { width, height, rgba } = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let binary = "";
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(binary) };
  }, png.toString("base64"));
  const pixels = new Uint8ClampedArray(Buffer.from(rgba, "base64"));
  const code = jsQR(pixels, width, height);
  if (!code) throw new Error(`no QR code on the ${width}x${height} share picture`);
  return { width, height, qr: code.data };
}

/** The parameters a share link carries: Base64 of JSON in "params", written unescaped. */
export function shareLinkParams(link: string, origin: string): Record<string, unknown> {
  const prefix = `${origin.replace(/\/+$/, "")}/AaqD?params=`;
  expect(link.startsWith(prefix)).toBe(true);
  return JSON.parse(Buffer.from(link.slice(prefix.length), "base64").toString("utf8")) as Record<string, unknown>;
}
