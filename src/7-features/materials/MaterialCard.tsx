/*
 * Draws one material as a tappable card, with its cover on the left and its title, file size and
 * optional tag on the right. The cover, new-item badge, size row and two-line clamp are exported
 * as separate pieces, and the material detail page builds its header and related tiles from them.
 * Nothing here holds state: what is shown follows from the props, and a tap goes straight to the
 * caller's onOpen.
 */
import type { ReactNode } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar } from "../../5-ui/theme";
import { argb } from "../../5-ui/widgets/colors";
import { formatFileSize, isNewMaterial, type Material } from "./material";

export function NewTag() {
  return (
    <span
      style={{
        display: "inline-block",
        width: dw(56),
        height: dh(28),
        lineHeight: dh(28),
        marginRight: dw(8),
        textAlign: "center",
        color: "#ffffff",
        fontSize: dt(18),
        background: "url(assets/public/material_tag_new.png) center / 100% 100%",
        verticalAlign: "middle",
      }}
    >
      新品
    </span>
  );
}

export function MaterialCover({ url }: { url: string }) {
  // flex none keeps the cover at its full width beside a long title, and objectFit crops a picture
  // of other proportions instead of stretching it.
  return (
    <img
      src={url}
      alt=""
      style={{
        width: dw(124),
        height: dh(175),
        objectFit: "cover",
        borderRadius: dw(8),
        boxShadow: "0 2px 6px rgba(0,0,0,0.08)",
        flex: "none",
      }}
    />
  );
}

/**
 * The clamp needs all four properties together; without the hidden overflow the text past the
 * second line would still show.
 */
export const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical" as const,
  overflow: "hidden",
};

/**
 * Children follow the size on the same row.
 */
export function SizeLine({ size, children }: { size: number; children?: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: dw(8), color: argb(0xffaeaeae), fontSize: dt(22) }}>
      <img src="assets/public/material_icon_pdf.png" alt="" style={{ width: dw(28), height: dw(28) }} />
      <span>{formatFileSize(size)}</span>
      {children}
    </div>
  );
}

/** One material of the library; the whole card is the tap target. */
export function MaterialCard({ material: m, onOpen }: { material: Material; onOpen: () => void }) {
  return (
    <button
      type="button"
      aria-label={m.title}
      onClick={onOpen}
      style={{
        display: "flex",
        gap: dw(24),
        width: "100%",
        padding: `${dh(20)} ${dw(30)}`,
        border: "none",
        background: "none",
        textAlign: "left",
      }}
    >
      <MaterialCover url={m.cover} />
      <div style={{ display: "flex", flexDirection: "column", gap: dh(14), minWidth: 0 }}>
        <div style={{ ...twoLines, color: themeVar("ink"), fontWeight: 500, fontSize: dt(28) }}>
          {isNewMaterial(m) && <NewTag />}
          {m.title}
        </div>
        <SizeLine size={m.size} />
        {m.tag !== null && m.tag !== "" && (
          <span
            style={{
              alignSelf: "flex-start",
              padding: `0 ${dw(12)}`,
              color: argb(0xfff93a3a),
              fontSize: dt(20),
              background: "url(assets/public/material_icon_tag.png) center / 100% 100%",
            }}
          >
            {m.tag}
          </span>
        )}
      </div>
    </button>
  );
}
