import { domToPng } from "modern-screenshot";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { dw } from "../../1-platform/screen";
import { FONT_FAMILY } from "../../5-ui/theme";
import { closeLoadingDialog, showLoadingDialog } from "../../5-ui/widgets/loading";

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function pendingImages(node: HTMLElement): HTMLImageElement[] {
  return [...node.querySelectorAll("img")].filter((img) => !img.complete);
}

function bytesOfDataUrl(url: string): Uint8Array {
  const binary = atob(url.slice(url.indexOf(",") + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * Renders a view off-screen into PNG bytes at the device pixel ratio, at most 750 design units wide
 * and as tall as it needs. Pictures that load late are waited for, up to four takes a second apart.
 */
export async function captureWidgetImage(view: ReactNode): Promise<Uint8Array> {
  showLoadingDialog({ message: "请稍候..." });
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  Object.assign(host.style, { position: "fixed", left: "-10000px", top: "0", pointerEvents: "none" });
  const frame = document.createElement("div");
  // The host sits outside the app frame, which sets the font: without its own the capture falls back to serif.
  Object.assign(frame.style, {
    maxWidth: dw(750),
    width: "max-content",
    background: "var(--canvas, #fff)",
    fontFamily: FONT_FAMILY,
  });
  host.appendChild(frame);
  (document.querySelector("#root") ?? document.body).appendChild(host);
  const root = createRoot(frame);
  try {
    root.render(view);
    let url = "";
    for (let take = 0; take < 4; take++) {
      await sleep(take === 0 ? 50 : 1000);
      url = await domToPng(frame, { scale: window.devicePixelRatio || 1 });
      if (pendingImages(frame).length === 0) break;
    }
    return bytesOfDataUrl(url);
  } finally {
    root.unmount();
    host.remove();
    closeLoadingDialog();
  }
}
