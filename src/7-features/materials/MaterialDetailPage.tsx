/*
 * Shows one material in full: its facts, a page-by-page preview, related materials and a bar for
 * obtaining the file. On mount it looks up the stored download record, then fetches and renders
 * the document unless it is too large, while the related list loads independently. The record
 * lives in a holder shared by the preview and the obtain action, so a file fetched for one can
 * serve the other. Scrolling drives a single opacity value that sets both the header's ground and
 * its ink. Tapping the bar leads to a dialog that opens the downloads page or shares the stored
 * file.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import { files } from "../../1-platform/files";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import type { DownloadRecord } from "../../3-data/userRecords";
import { app } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { BackArrow } from "../../5-ui/widgets/BackArrow";
import { argb, brandBlue, greyInk } from "../../5-ui/widgets/colors";
import { showConfirmDialog } from "../../5-ui/widgets/dialogs";
import { showImagePreview } from "../../5-ui/widgets/imagePreview";
import { PageHeader } from "../../5-ui/widgets/PageHeader";
import { shareMaterial } from "../share";
import { MaterialCover, NewTag, SizeLine, twoLines } from "./MaterialCard";
import { formatFileSize, isNewMaterial, type Material } from "./material";
import { loadRelatedMaterials } from "./materialApi";
import {
  downloadMaterialFile,
  findDownloadRecord,
  materialFilePath,
  obtainMaterialFile,
  shareMaterialPath,
} from "./materialDownload";
import { PdfStatus } from "./PdfViewerPage";
import { renderPdfPages } from "./pdfDocument";

/** Larger materials are never downloaded for the preview. */
export const PREVIEW_MAX_BYTES = 102_400_000;

/**
 * Pushes a new page each time, so opening a related material stacks its page on the current one
 * and going back returns to it.
 */
export function buildMaterialDetailPage(m: Material): Promise<unknown> {
  return appNavigator().pushPage("/downloader_detail_page", () => <MaterialDetailPage material={m} />);
}

/**
 * Shared by the picture and the dark gradient over it, so the two cover exactly the same area.
 * Being absolute, they take no room in the flow, and the title block is laid out on top of them.
 */
const headerPicture = {
  position: "absolute",
  top: 0,
  width: "100%",
  height: `calc(${dh(340)} + env(safe-area-inset-top))`,
} as const;

/** How far, in 255 steps, the header's ink has gone from white towards its dark end. */
const inkStep = (opacity: number): number => Math.ceil(255 * opacity);

/** Grey that turns from white to near black as the white header fades in. */
export function headerInk(opacity: number): string {
  // At opacity 0.5 the step is ceil(127.5) = 128, which gives grey 127; at the cap of 0.9 it is
  // ceil(229.5) = 230, which gives 25, so the ink does not reach pure black.
  const v = 255 - inkStep(opacity);
  return `rgb(${v}, ${v}, ${v})`;
}

/**
 * Clamped at both ends: a negative offset from an overscroll bounce gives 0, and scrolling 500
 * over a range of 100 gives 0.9 rather than 5, so the header stays slightly translucent.
 */
export const headerOpacityAt = (offset: number, range: number): number => Math.min(0.9, Math.max(0, offset / range));

/** The rendered pages for the share poster: none while loading, empty when there is no preview. */
const previewPagesOf = (preview: Preview): Uint8Array[] | undefined =>
  preview.kind === "pages" ? preview.pages : preview.kind === "loading" ? undefined : [];

/**
 * Starts as loading and ends in one of the other three. The pages case holds the same pictures
 * twice, in the same order: object URLs for the img elements and raw bytes for the share poster.
 */
type Preview =
  | { kind: "loading" }
  | { kind: "tooLarge" }
  | { kind: "failed" }
  | { kind: "pages"; urls: string[]; pages: Uint8Array[] };

/** Holds the page's record so that the 获取资料 action and the preview share it. */
class DetailRecord {
  /**
   * Undefined until a lookup or a download supplies a record. Changing it does not render the page
   * again, so nothing drawn may depend on it.
   */
  record: DownloadRecord | undefined;
}

export const MaterialDetailPage = observer(function MaterialDetailPage({ material: m }: { material: Material }) {
  // Stays false until the first record lookup has finished, so the obtain button cannot be tapped
  // before the holder had its chance to be filled.
  const [barVisible, setBarVisible] = useState(false);
  const [preview, setPreview] = useState<Preview>({ kind: "loading" });
  const [related, setRelated] = useState<Material[]>([]);
  const [opacity, setOpacity] = useState(0);
  // Memoised so that every render hands the same holder to the effect and to the bar's tap
  // handler; a new one per render would lose the record and restart the effect.
  const holder = useMemo(() => new DetailRecord(), []);
  const scroller = useRef<HTMLDivElement>(null);
  const examTitle = app().userInfo.get("examTitle");
  const safeBottom = app().safeBottom;

  useEffect(() => {
    // Cleared by the cleanup; the asynchronous steps check it before they set state, so a result
    // arriving after the page has closed is dropped.
    let open = true;
    const urls: string[] = [];
    void (async () => {
      // A failed lookup counts as no record, so the preview still goes ahead.
      holder.record = await findDownloadRecord(m.id).catch(() => undefined);
      // Leaving the page during the lookup stops here, before a download starts.
      if (!open) return;
      setBarVisible(true);
      // A file of exactly 102,400,000 bytes is still previewed; one byte more is not. The bar is
      // already visible by now, so such a material can still be obtained by hand.
      if (m.size > PREVIEW_MAX_BYTES) {
        setPreview({ kind: "tooLarge" });
        return;
      }
      try {
        // Only the material's web address or its own stored file: its path never opens a local file.
        const bytes = await downloadMaterialFile(m);
        // Looked up again because the first lookup ran before the download; a record found then is
        // kept.
        holder.record ??= await findDownloadRecord(m.id);
        const { pages } = await renderPdfPages(bytes);
        for (const p of pages) urls.push(URL.createObjectURL(new Blob([p.slice()], { type: "image/jpeg" })));
        if (open) setPreview({ kind: "pages", urls, pages });
      } catch (e) {
        // One handler covers the download, the second lookup and the rendering, so a file that
        // arrives but is not a readable PDF also ends as failed.
        console.warn("material preview", e);
        if (open) setPreview({ kind: "failed" });
      }
    })();
    // Runs beside the preview, not after it, so the recommendations appear even when the preview
    // fails. Without a list the section stays empty.
    void loadRelatedMaterials(m)
      .then((list) => open && list && setRelated(list))
      .catch((e: unknown) => console.warn("related materials", e));
    // An object URL keeps its picture in memory until it is revoked, so the URLs are released when
    // the page goes or shows another material.
    return () => {
      open = false;
      for (const u of urls) URL.revokeObjectURL(u);
    };
  }, [m, holder]);

  const onScroll = () => {
    const el = scroller.current;
    // The fade range scales with the width: on a 375 px wide scroller it is 116 px, so 58 px of
    // scrolling gives 0.5.
    if (el) setOpacity(headerOpacityAt(el.scrollTop, el.clientWidth * (232 / 750)));
  };
  // From white towards the theme's header ink as the header's ground fades in: near black by day, the
  // light ink at night, where the ground turns dark.
  const ink = `color-mix(in srgb, ${toneVar("headerFadeInk")} ${(inkStep(opacity) / 2.55).toFixed(2)}%, #fff)`;

  // Sharing works in any preview state, because the handler passes on whatever the preview holds
  // at the moment of the tap.
  const header = (
    <div style={{ display: "flex", alignItems: "center", height: dh(108), color: ink }}>
      <button
        type="button"
        aria-label="返回"
        onClick={() => void appNavigator().maybePop()}
        style={{ width: dw(96), border: "none", background: "none", color: ink, fontSize: dt(44) }}
      >
        <BackArrow size={dw(40)} />
      </button>
      <h1 style={{ flex: 1, fontSize: dt(32), fontWeight: "bold" }}>资料库</h1>
      <button
        type="button"
        aria-label="分享"
        onClick={() => void shareMaterial(m.title, previewPagesOf(preview))}
        style={{ width: dw(96), border: "none", background: "none" }}
      >
        <span
          aria-hidden="true"
          // Drawn in the header's ink, like the arrow and the title.
          style={{
            display: "inline-block",
            width: dw(42),
            height: dw(42),
            background: ink,
            mask: "url(assets/public/share_icon_3.png) center / contain no-repeat",
            WebkitMask: "url(assets/public/share_icon_3.png) center / contain no-repeat",
          }}
        />
      </button>
    </div>
  );

  // The bottom padding of 146 equals the action bar's 34 + 78 + 34, plus the same safe area, so
  // the last related tile can scroll clear of the bar. At the top, the 108 of padding matches the
  // header's height.
  const body = (
    <div
      ref={scroller}
      onScroll={onScroll}
      style={{ height: "100%", overflowY: "auto", paddingBottom: `calc(${dh(146)} + ${safeBottom}px)` }}
    >
      <div style={{ position: "relative" }}>
        <img src={m.bg} alt="" style={{ ...headerPicture, objectFit: "cover" }} />
        {/* The white title and labels stay readable on a pale picture too. */}
        <div style={{ ...headerPicture, background: "linear-gradient(rgba(0, 0, 0, 0.35), rgba(0, 0, 0, 0.1))" }} />
        <div style={{ position: "relative", paddingTop: `calc(${dh(108)} + env(safe-area-inset-top))` }}>
          <div style={{ margin: `0 ${dw(56)}`, color: "#ffffff", textShadow: "0 1px 3px rgba(0, 0, 0, 0.35)" }}>
            <h2 style={{ ...twoLines, fontSize: dt(32), fontWeight: 500 }}>
              {isNewMaterial(m) && <NewTag />}
              {m.title}
            </h2>
            <p style={{ fontSize: dt(24), display: "flex", gap: dw(20) }}>
              <span>#{typeof examTitle === "string" ? examTitle : ""}</span>
              {m.catName !== null && <span>#{m.catName}</span>}
            </p>
          </div>
          <dl
            style={{
              display: "flex",
              height: dh(148),
              margin: `${dh(20)} ${dw(30)}`,
              borderRadius: dw(16),
              background: toneVar("iceFill"),
              border: `1px solid ${toneVar("iceLine")}`,
              alignItems: "center",
            }}
          >
            <Fact value={formatFileSize(m.size)} caption="文件大小" />
            <span style={{ width: 1, height: "50%", background: toneVar("iceLine") }} />
            <Fact value={m.mime.toUpperCase()} caption="文件格式" />
          </dl>
          <Heading text="文档预览" />
          <MaterialPreview preview={preview} />
          <Heading text="相关资料推荐" />
          {related.map((r) => (
            <RelatedMaterialTile key={r.id} material={r} />
          ))}
        </div>
      </div>
    </div>
  );

  // The body runs beneath the header, which lets the picture show through while the opacity is
  // low.
  return (
    <PageHeader
      header={header}
      headerColour={themeVar("background")}
      headerOpacity={opacity}
      bodyBelowHeader={false}
      body={body}
      bottomBar={barVisible ? <MaterialActionBar onTap={() => void obtainMaterial(holder, m)} /> : undefined}
    />
  );
});

function Fact({ value, caption }: { value: string; caption: string }) {
  return (
    <div style={{ flex: 1, textAlign: "center" }}>
      <dd style={{ margin: 0, fontSize: dt(28), fontWeight: 500, color: themeVar("ink") }}>{value}</dd>
      <dt style={{ fontSize: dt(20), color: argb(0xff8a919f) }}>{caption}</dt>
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <h3
      style={{ margin: `${dh(30)} ${dw(30)} ${dh(16)}`, fontSize: dt(32), fontWeight: 500, color: toneVar("nightInk") }}
    >
      {text}
    </h3>
  );
}

/**
 * Loading, too large and failed share one fixed height, so the related list below does not jump
 * when loading ends without pages.
 */
function MaterialPreview({ preview }: { preview: Preview }) {
  if (preview.kind !== "pages") {
    return (
      <div style={{ display: "flex", height: dh(674), flexDirection: "column" }}>
        {preview.kind === "loading" ? (
          <PdfStatus text="资料获取中" spinning />
        ) : (
          <div
            role="status"
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              background: toneVar("faintFill"),
              color: greyInk,
              fontSize: dt(24),
            }}
          >
            <img src="assets/current/empty_back.png" alt="" style={{ width: dw(370), height: dh(172) }} />
            {preview.kind === "tooLarge" ? "资料过大，请下载后查看" : "资料获取失败"}
          </div>
        )}
      </div>
    );
  }
  // The total shown on every page label, as in "1 / 2".
  const count = preview.urls.length;
  return (
    <div style={{ background: toneVar("faintFill") }}>
      {preview.urls.map((url, i) => (
        <div key={url} style={{ position: "relative", paddingTop: dh(8) }}>
          <button
            type="button"
            aria-label={`预览第${i + 1}页`}
            onClick={() => void showPagePreview(url)}
            style={{ padding: 0, border: "none", display: "block", width: "100%" }}
          >
            <img src={url} alt="" style={{ width: "100%", display: "block" }} />
          </button>
          <span
            style={{
              position: "absolute",
              left: 0,
              top: dh(72),
              height: dh(46),
              lineHeight: dh(46),
              padding: `0 ${dw(16)}`,
              background: toneVar("faintFill"),
              borderRadius: `0 ${dw(23)} ${dw(23)} 0`,
              boxShadow: "0 1px 4px rgba(0,0,0,0.1)",
              fontSize: dt(20),
              fontWeight: 500,
              color: themeVar("ink"),
            }}
          >
            {i + 1} / {count}
          </span>
        </div>
      ))}
      <div style={{ height: dh(8) }} />
    </div>
  );
}

async function showPagePreview(url: string) {
  // Reads the picture's bytes back out of its object URL, which works only until the page's
  // cleanup revokes it.
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  showImagePreview({ data: bytes });
}

function RelatedMaterialTile({ material: r }: { material: Material }) {
  return (
    <button
      type="button"
      aria-label={r.title}
      onClick={() => void buildMaterialDetailPage(r)}
      style={{
        display: "flex",
        gap: dw(24),
        width: `calc(100% - ${dw(60)})`,
        margin: `${dh(12)} ${dw(30)}`,
        padding: dw(20),
        border: "none",
        borderRadius: dw(16),
        background: themeVar("cardWhite"),
        boxShadow: "0 2px 10px rgba(0,0,0,0.06)",
        textAlign: "left",
      }}
    >
      <MaterialCover url={r.cover} />
      <div style={{ display: "flex", flexDirection: "column", gap: dh(14), minWidth: 0 }}>
        <div style={{ ...twoLines, fontSize: dt(28), fontWeight: 500, color: themeVar("ink") }}>
          {isNewMaterial(r) && <NewTag />}
          {r.title}
        </div>
        <SizeLine size={r.size} />
      </div>
    </button>
  );
}

/**
 * Its height and the body's bottom padding belong together: change one and the other must follow,
 * or the bar covers the end of the list.
 */
const MaterialActionBar = observer(function MaterialActionBar({ onTap }: { onTap: () => void }) {
  const safeBottom = app().safeBottom;
  return (
    <div
      style={{
        background: themeVar("cardWhite"),
        boxShadow: "0 -4px 30px rgba(0,0,0,0.06)",
        padding: `${dh(34)} ${dw(32)} calc(${dh(34)} + ${safeBottom}px)`,
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          width: "100%",
          height: dh(78),
          border: "none",
          borderRadius: dh(39),
          background: `linear-gradient(to right, ${argb(0xff74aaff)}, ${brandBlue})`,
          color: "#ffffff",
          fontSize: dt(32),
          fontWeight: 500,
          fontFamily: "PingFang SC",
        }}
      >
        获取资料
      </button>
    </div>
  );
});

/**
 * 获取资料: the 获取成功 dialog once the material's file is on the device. A record whose file has gone
 * (a restore, the browser clearing its storage) downloads it again; a failed download says so and
 * shows no dialog.
 */
export async function obtainMaterial(holder: { record: DownloadRecord | undefined }, m: Material): Promise<void> {
  // The holder can still be empty here, for example after a failed first lookup or for a material
  // too large to preview, so the database is asked once more.
  const known = holder.record ?? (await findDownloadRecord(m.id));
  // Uses the file name saved in the record, since that is the name the file was stored under.
  const stored = known !== undefined && (await files().exists(materialFilePath(known.file_name)));
  const record = stored ? known : await obtainMaterialFile(m);
  // The holder stays as it was after a failure, so another tap tries the download again.
  if (!record) return;
  // Set before the dialog opens, because its share button reads the record from the holder.
  holder.record = record;
  // The first label belongs to onCancel and the second to the callback that follows: 发送至 shares
  // the file, 去查看 opens the downloads page.
  showConfirmDialog(
    "发送至",
    "去查看",
    () => {
      // The dialog is popped first; pushing straight away would leave it waiting under the
      // downloads page.
      appNavigator().pop();
      void appNavigator().push("/my_downloader_page");
    },
    "获取成功",
    {
      content: (
        <p
          style={{
            textAlign: "center",
            color: themeVar("ink"),
            fontSize: dt(28),
            lineHeight: 1.57,
            whiteSpace: "pre-line",
          }}
        >
          {"你可以去“我的 > 资料下载”中查看\n也可以发送至 微信或QQ"}
        </p>
      ),
      showClose: true,
      onCancel: () => {
        appNavigator().pop();
        void shareStored(holder, m.title);
      },
    },
  );
}

/**
 * Does nothing without a record; otherwise it shares the stored file under the material's title.
 */
async function shareStored(holder: { record: DownloadRecord | undefined }, title: string): Promise<void> {
  if (holder.record) await shareMaterialPath(materialFilePath(holder.record.file_name), title);
}
