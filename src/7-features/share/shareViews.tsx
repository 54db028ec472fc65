/*
 * Holds the visual pieces that the share dialogs are assembled from: a glyph, an action button, a
 * close button, the decorated panel and an avatar. They keep no state; taps go straight to the
 * `onTap` of the caller. Sizes come in as plain design numbers and pass through `dw`, `dh` and
 * `dt` here, so callers must not convert them first.
 */
import type { ReactNode } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { ShareImageButton } from "../../5-ui/widgets/ShareImageButton";

/** The Material "share" glyph (U+E593) drawn as an inline icon, white unless told. */
export function ShareGlyph({ size, colour = "#fff" }: { size: number; colour?: string }) {
  // Width and height use `dt`, the same conversion as font sizes, so a glyph of 34 keeps in step
  // with the text of 34 beside it in `ShareActionButton`.
  return (
    <svg viewBox="0 0 24 24" width={dt(size)} height={dt(size)} aria-hidden="true" fill={colour}>
      <path d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z" />
    </svg>
  );
}

/**
 * Only the width varies between uses; the height stays at 94. The glyph is hidden from assistive
 * technology, so `text` alone names the button.
 */
export function ShareActionButton({ text, width, onTap }: { text: string; width: number; onTap: () => void }) {
  return (
    <ShareImageButton
      width={width}
      height={94}
      onTap={onTap}
      child={
        <span
          style={{
            display: "flex",
            alignItems: "center",
            gap: dw(20),
            color: "#fff",
            fontSize: dt(34),
            fontWeight: 500,
          }}
        >
          <ShareGlyph size={34} />
          {text}
        </span>
      }
    />
  );
}

export function CloseControl({ onTap }: { onTap: () => void }) {
  // The drawing is `aria-hidden`, which leaves the label as the button's only name. The wide
  // padding belongs to the button and enlarges the area that can be tapped.
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{ border: "none", background: "none", padding: dw(50), paddingTop: dh(20), color: "#fff" }}
    >
      <svg
        viewBox="0 0 24 24"
        width={dt(60)}
        height={dt(60)}
        aria-hidden="true"
        fill="none"
        stroke="#fff"
        strokeWidth="1.5"
      >
        <circle cx="12" cy="12" r="10" />
        <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
      </svg>
    </button>
  );
}

/**
 * Kept as a constant of its own so that other share views can use the same background as the
 * panel.
 */
export const shareGradient = "linear-gradient(to top right, #FFF7DE, #FFE6E8)";

/** The gradient panel with its top decoration, as both share dialogs draw it. */
export function SharePanel({ margin, children }: { margin: number; children: ReactNode }) {
  // The image sits at the very top while the padding pushes the gradient box down by `margin`, so
  // a smaller margin makes the two overlap more. The image is centred by its numbers: 162 + 270 +
  // 162 = 594, the panel's width; change one and the others must follow.
  return (
    <div style={{ position: "relative", paddingTop: dh(margin), width: dw(594) }}>
      <img
        src={assetUrl("assets/public/dialog_share_icon_1.png")}
        alt=""
        style={{ position: "absolute", top: 0, left: dw(162), right: dw(162), width: dw(270) }}
      />
      <div
        style={{
          background: shareGradient,
          borderRadius: dw(20),
          paddingTop: dh(90),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * `url` is unknown because it may come from loosely typed data; the check here spares callers
 * their own.
 */
export function Avatar({ url, size }: { url: unknown; size: number }) {
  // Without a usable address an empty box of the same size takes the place, so the layout around
  // it does not shift.
  return typeof url === "string" && url !== "" ? (
    <img src={url} alt="" style={{ width: dw(size), height: dw(size), borderRadius: "50%", objectFit: "cover" }} />
  ) : (
    <div style={{ width: dw(size), height: dw(size) }} />
  );
}

/**
 * All three properties are needed together, and the element needs a limited width, or the text is
 * never cut. `as const` keeps the literal types that React's style type asks for.
 */
export const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
