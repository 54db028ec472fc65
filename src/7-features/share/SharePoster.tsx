/*
 * Draws the band that share pictures carry at their foot, with branding on the left and the QR
 * code pushed to the right edge. The flat flag selects one of two looks, and an explicit
 * background or shadow overrides that part of the look. The code's link comes from the manager, so
 * share parameters should be set on it before the band is rendered.
 */
import { observer } from "mobx-react-lite";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { argb, brandBlue } from "../../5-ui/widgets/colors";
import { DashedLine } from "../../5-ui/widgets/DashedLine";
import { ShareQrCode } from "./ShareQrCode";
import type { ShareManager } from "./shareManager";

export interface SharePosterOptions {
  /**
   * A CSS box-shadow value. It wins over the choice made by flat, so even a flat band can have a
   * shadow.
   */
  shadows?: string;
  /**
   * True by default: a dashed line above, a transparent background and no shadow. False drops the
   * line and gives a white band with a soft shadow, as the material poster uses over its pages.
   */
  flat?: boolean;
  /**
   * Side padding of 86 design units in place of 24. On a poster 750 wide that leaves 578 for the
   * content, against 702.
   */
  wide?: boolean;
  /**
   * Adds 20 design units below the band, outside its background and shadow.
   */
  bottomGap?: boolean;
  /**
   * Replaces the white or transparent background that flat would select.
   */
  background?: string;
}

const grey = argb(0xff8f9498);
const blue = brandBlue;

/** The share band at the foot of every share image: the app's name, the slogan and the QR code. */
export const SharePoster = observer(function SharePoster({
  manager,
  shadows,
  flat = true,
  wide = false,
  bottomGap = false,
  background,
}: SharePosterOptions & { manager: ShareManager }) {
  // The value is not known to be a string, so it is checked when drawn; a missing or empty name
  // shows as "-".
  const name = app().appInfo.get("name");
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {flat && <DashedLine />}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${dh(40)} ${dw(wide ? 86 : 24)}`,
          background: background ?? (flat ? "transparent" : "#fff"),
          boxShadow: shadows ?? (flat ? "none" : `0 0 ${dw(10)} ${dw(10)} rgba(0,0,0,0.1)`),
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", gap: dh(12) }}>
          <div style={{ display: "flex", alignItems: "center", gap: dw(8) }}>
            <img src={assetUrl("assets/public/dialog_share_text_2.png")} alt="" style={{ width: dw(162) }} />
            <span
              style={{
                height: dh(37),
                padding: `0 ${dw(8)}`,
                background: blue,
                borderRadius: `${dw(10)} 0 ${dw(10)} 0`,
                color: "#fff",
                fontSize: dt(22),
                lineHeight: dh(37),
              }}
            >
              {typeof name === "string" && name !== "" ? name : "-"}
            </span>
          </div>
          <div style={{ fontSize: dt(24) }}>
            <span style={{ color: grey }}>考证</span>
            <span style={{ color: blue }}>评职称</span>
            <span style={{ color: grey }}>，认准</span>
            <span style={{ color: blue, fontSize: dt(34), fontWeight: 500, position: "relative", top: dh(2) }}>
              Tavrel！！
            </span>
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <ShareQrCode manager={manager} />
      </div>
      {bottomGap && <div style={{ height: dh(20) }} />}
    </div>
  );
});
