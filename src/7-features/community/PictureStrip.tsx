/*
 * Shows the pictures attached to a form and lets the user add, delete or tap them. The
 * `PictureList` passed in is the only record of the attachments: the delete badges and the source
 * sheet change it, and the observing strip redraws from it. Each tile reads its own file and shows
 * it through an object URL that lives no longer than the tile's path.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { files } from "../../1-platform/files";
import { overlay } from "../../1-platform/overlay";
import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar } from "../../5-ui/theme";
import { argb, brandBlue } from "../../5-ui/widgets/colors";
import type { PictureList } from "./pictures";

/**
 * Shared by the picture tiles and the add tile, so that they line up when the row wraps.
 */
const TILE = dw(160);

/** The attached pictures with their delete badges, then the add tile while fewer than five. */
export const PictureStrip = observer(function PictureStrip({
  pictures,
  onTapPicture,
}: {
  /**
   * Owned by the form, which reads the same object when it submits; the strip must change it in
   * place and not work on a copy.
   */
  pictures: PictureList;
  /**
   * Optional: without it, as on the feedback page, a tap on a picture does nothing.
   */
  onTapPicture?: (path: string) => void;
}) {
  // The index in each key keeps keys unique if a path is listed twice: two entries "a" give "0-a"
  // and "1-a". It also means that deleting the first picture renames the later tiles, so they
  // mount again and reread their files.
  return (
    <ul aria-label="图片" style={{ display: "flex", flexWrap: "wrap", gap: dw(10), listStyle: "none", padding: 0 }}>
      {pictures.paths.map((path, i) => (
        <li key={`${i}-${path}`} style={{ position: "relative", width: TILE, height: TILE }}>
          <button
            type="button"
            aria-label={`图片${i + 1}`}
            onClick={() => onTapPicture?.(path)}
            style={{
              padding: 0,
              border: "none",
              width: "100%",
              height: "100%",
              borderRadius: dw(20),
              overflow: "hidden",
            }}
          >
            <LocalPicture path={path} />
          </button>
          <button
            type="button"
            aria-label={`删除图片${i + 1}`}
            onClick={() => pictures.remove(path)}
            style={{
              position: "absolute",
              top: dw(10),
              right: dw(10),
              width: dw(40),
              height: dw(40),
              borderRadius: "50%",
              border: "none",
              background: argb(0xffff5252),
              color: "#ffffff",
              fontSize: dt(24),
              lineHeight: 1,
            }}
          >
            ×
          </button>
        </li>
      ))}
      {pictures.canAdd && (
        <li>
          <button
            type="button"
            aria-label="添加图片"
            onClick={() => showPictureSourceSheet(pictures)}
            style={{
              width: TILE,
              height: TILE,
              border: "none",
              borderRadius: dw(20),
              background: "rgba(80, 150, 255, 0.1)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <span
              style={{
                width: dw(40),
                height: dw(40),
                borderRadius: dw(8),
                background: brandBlue,
                color: "#ffffff",
                fontSize: dt(32),
                lineHeight: dw(40),
              }}
            >
              +
            </span>
          </button>
        </li>
      )}
    </ul>
  );
});

function LocalPicture({ path }: { path: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // `made` and `open` belong to one run of the effect, so a cleanup deals with the URL of its
    // own path and not with that of a newer one.
    let made: string | undefined;
    let open = true;
    void files()
      .read(path)
      .then((bytes) => {
        // A read may finish after the tile is gone or its path has changed. Stopping here avoids
        // making a URL after the cleanup has run, which nothing would then revoke.
        if (!open || !bytes) return;
        made = URL.createObjectURL(new Blob([bytes.slice()]));
        setUrl(made);
      });
    return () => {
      open = false;
      // An object URL keeps its blob in memory until it is revoked, so each one made here is
      // released with its tile.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // Draws nothing until the file has been read, or when the read gives no bytes; the surrounding
  // button keeps the tile's size.
  return url ? <img src={url} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} /> : null;
}

/**
 * `show` and `dismiss` must use the same tag, or a tapped row would not close this sheet.
 */
const SHEET_TAG = "picture_source";

export function showPictureSourceSheet(pictures: PictureList): void {
  const row = (text: string, run?: () => Promise<void>) => (
    <button
      type="button"
      onClick={() => {
        // The sheet is dismissed before the action starts, so it is not left open while the camera
        // or album is in use. The 取消 row passes no `run` and only closes.
        overlay().dismiss({ tag: SHEET_TAG });
        if (run) void run();
      }}
      style={{ width: "100%", height: dh(100), border: "none", background: themeVar("cardWhite"), fontSize: dt(30) }}
    >
      {text}
    </button>
  );
  void overlay().show(
    <div
      style={{
        width: "100vw",
        maxWidth: "100%",
        background: themeVar("cardWhite"),
        borderRadius: `${dw(20)} ${dw(20)} 0 0`,
        overflow: "hidden",
      }}
    >
      {row("拍照", () => pictures.addPictureFromCamera())}
      <div style={{ height: 1, background: themeVar("panelGrey") }} />
      {row("相册选择", () => pictures.addPicturesFromAlbum())}
      <div style={{ height: dh(20), background: themeVar("panelGrey") }} />
      {row("取消")}
    </div>,
    { tag: SHEET_TAG, alignment: "bottom", clickMaskDismiss: true, backDismiss: true },
  );
}
