import { assetUrl } from "./assetUrl";

const GEAR = "assets/public/project_icon_8_2.png";
const DOT = "assets/public/project_icon_8_1.png";

/**
 * The two-layer settings picture: the gear drawn in `tint` (it follows the theme's ink, where the
 * picture itself is dark grey) under the brand-blue dot.
 */
export function SettingsPicture({ size, tint }: { size: string; tint: string }) {
  const layer = { position: "absolute", inset: 0, width: size, height: size } as const;
  const gear = `url(${assetUrl(GEAR)}) center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ position: "relative", display: "inline-block", flex: "none", width: size, height: size }}
    >
      <span style={{ ...layer, background: tint, mask: gear, WebkitMask: gear }} />
      <img src={assetUrl(DOT)} alt="" style={layer} />
    </span>
  );
}
