import { dh, dt, dw } from "../../1-platform/screen";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { showToast } from "../../5-ui/widgets/loading";
import { captureWidgetImage } from "./captureImage";
import { showSharePlatformSheet } from "./SharePlatformSheet";
import { SharePoster } from "./SharePoster";
import { buildShareParams, type ShareManager, shareManager } from "./shareManager";
import { appNameOf, shareImageToPlatform } from "./sharePlatform";

/** The page pictures as object URLs for the off-screen poster; the caller revokes them. */
const pictureUrls = (pages: readonly Uint8Array[]): string[] =>
  pages.map((bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" })));

/** A material's share image: its title and first pages under the wide share band. */
export function buildMaterialSharePoster(manager: ShareManager, pages: readonly string[], title: string) {
  return (
    <div style={{ width: dw(750), background: "#fff", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <img src={assetUrl("assets/public/image_share_bg_3.jpg")} alt="" style={{ width: dw(750), height: dh(336) }} />
      <div style={{ height: dh(64) }} />
      <div style={{ width: dw(560), textAlign: "center", fontSize: dt(32), fontWeight: 500, color: "#222" }}>
        {title}
      </div>
      <div style={{ height: dh(50) }} />
      <div style={{ position: "relative", overflow: "hidden", width: dw(750) }}>
        {pages.map((src) => (
          <img
            key={src}
            src={src}
            alt=""
            style={{ display: "block", width: dw(750), borderBottom: `${dh(8)} solid #FAFAFA` }}
          />
        ))}
        {/* Over the foot of the pages; without pages it takes its own room, so every share keeps its code. */}
        <div style={pages.length > 0 ? { position: "absolute", left: 0, right: 0, bottom: 0 } : undefined}>
          <SharePoster manager={manager} wide flat={false} />
        </div>
      </div>
    </div>
  );
}

/** The material detail page's share: the first two preview pages as a picture to a chosen target. */
export async function shareMaterial(title: string, pages: readonly Uint8Array[] | undefined): Promise<void> {
  if (!pages) {
    showToast("正在获取资料");
    return;
  }
  const target = await showSharePlatformSheet({ withDownload: true });
  if (!target) return;
  const urls = pictureUrls(pages.slice(0, 2));
  try {
    const manager = buildShareParams(shareManager(), { from: "material" });
    const bytes = await captureWidgetImage(buildMaterialSharePoster(manager, urls, title));
    void shareImageToPlatform(target, bytes, appNameOf());
  } finally {
    for (const url of urls) URL.revokeObjectURL(url);
  }
}
