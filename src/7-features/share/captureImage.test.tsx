// @vitest-environment happy-dom
import { expect, test, vi } from "vitest";
import { FONT_FAMILY } from "../../5-ui/theme";
import { captureWidgetImage } from "./captureImage";

/**
 * Vitest moves vi.mock above the imports, so the object its factory writes to has to be hoisted as
 * well.
 */
const seen = vi.hoisted(() => ({ font: "", text: "" }));
vi.mock("modern-screenshot", () => ({
  domToPng: vi.fn(async (node: HTMLElement) => {
    // Read during the capture, because captureWidgetImage removes the off-screen host before it
    // returns.
    seen.font = getComputedStyle(node.firstElementChild as HTMLElement).fontFamily;
    seen.text = node.textContent ?? "";
    return `data:image/png;base64,${btoa("PNG")}`;
  }),
}));

test("the off-screen view is drawn in the app's font, not the browser's serif default", async () => {
  // Gives the body a different font, so inheriting from it would fail the last check.
  document.body.style.fontFamily = "serif";
  const bytes = await captureWidgetImage(<p>分享海报</p>);
  expect(new TextDecoder().decode(bytes)).toBe("PNG");
  expect(seen.text).toBe("分享海报");
  expect(seen.font.replace(/\s/g, "")).toBe(FONT_FAMILY.replace(/\s/g, ""));
});
