import { useState } from "react";
import { assetUrl } from "./assetUrl";

/** The picture drawn for a user without an avatar, or whose avatar cannot be loaded. */
export const DEFAULT_AVATAR = "assets/current/logo_radius.png";

/**
 * A round user picture of `size` (a CSS length). An empty URL or one that fails to load shows the default
 * avatar, so a broken image and its alt text never cover the row beside it.
 */
export function RoundAvatar({
  url,
  size,
  border,
  alt = "",
}: {
  url: unknown;
  size: string;
  border?: string;
  alt?: string;
}) {
  const wanted = typeof url === "string" && url !== "" ? url : DEFAULT_AVATAR;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = failed === wanted ? DEFAULT_AVATAR : wanted;
  // Should even the default fail, an empty circle stands in rather than the alt text.
  const [defaultFailed, setDefaultFailed] = useState(false);
  return (
    <img
      src={src.startsWith("assets/") ? assetUrl(src) : src}
      alt={alt}
      onError={() => (src === DEFAULT_AVATAR ? setDefaultFailed(true) : setFailed(wanted))}
      style={{
        color: "transparent",
        visibility: defaultFailed ? "hidden" : undefined,
        flex: "none",
        width: size,
        height: size,
        borderRadius: "50%",
        objectFit: "cover",
        border,
        boxSizing: "border-box",
      }}
    />
  );
}
