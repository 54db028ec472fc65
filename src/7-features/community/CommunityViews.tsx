/*
 * Small display pieces for the community pages: a notice for empty lists, a picture grid and a
 * round avatar. They keep no state and draw only from their props.
 */
import type { CSSProperties, ReactNode } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { greyInk } from "../../5-ui/widgets/colors";
import { showImagePreview } from "../../5-ui/widgets/imagePreview";

/**
 * `dt(24)` is evaluated once, when the module loads, not on each render.
 */
export const greyText: CSSProperties = { color: greyInk, fontSize: dt(24) };

/**
 * The children go below the text; the list of a user's own asks puts a button to the practice
 * chapters there.
 */
export function EmptyNotice({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: `${dh(40)} 0` }}>
      <img src="assets/current/empty_back.png" alt="" style={{ width: dw(370), height: dw(172) }} />
      <p style={{ ...greyText, margin: `${dh(20)} 0` }}>{text}</p>
      {children}
    </div>
  );
}

/** Pictures in two columns; a tap opens the preview. */
export function PictureGrid({ urls }: { urls: readonly string[] | undefined }) {
  // An undefined list and an empty one both draw nothing, so no empty grid with its margins is
  // left in the page.
  if (!urls || urls.length === 0) return null;
  return (
    <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: dw(10), margin: `${dh(12)} 0` }}>
      {urls.map((url, i) => (
        <button
          key={`${i}-${url}`}
          type="button"
          aria-label={`查看图片${i + 1}`}
          onClick={() => showImagePreview({ url })}
          style={{ padding: 0, border: "none", background: "none" }}
        >
          <img src={url} alt="" style={{ width: "100%", aspectRatio: "1", objectFit: "cover", borderRadius: dw(8) }} />
        </button>
      ))}
    </div>
  );
}

export function Avatar({ url }: { url: string }) {
  // `flex: "none"` keeps the circle at its full width when it shares a flex row with long text.
  return <img src={url} alt="" style={{ width: dw(64), height: dw(64), borderRadius: "50%", flex: "none" }} />;
}
