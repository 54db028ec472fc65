/*
 * Shows the app's name, slogan, website, phone number and filing details, and dials the number
 * when its row is tapped. The values come from the store's appInfo during render, inside a mobx
 * observer. callCompanyPhone takes no argument: it reads the number from the store again at the
 * moment of the tap.
 */
import { observer } from "mobx-react-lite";
import { dh, dt, dw } from "../../1-platform/screen";
import { canOpenLink, openLink } from "../../2-models/utils/openLink";
import { app } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { brandBlue, greyInk, hintInk } from "../../5-ui/widgets/colors";
import { AccountPageFrame, SeparatorBand, SettingsRow } from "./AccountPageFrame";

/**
 * Values in appInfo are not known to be strings. Anything else, undefined included, becomes an
 * empty string; without this a missing phone number would build the link "tel:undefined".
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** Dials the customer-service number when the device can; otherwise only the log hears of it. */
export async function callCompanyPhone(): Promise<void> {
  // A stored "400-123" gives "tel:400-123", the same string that the log line below prints.
  const link = `tel:${text(app().appInfo.get("companyPhone"))}`;
  if (await canOpenLink(link)) await openLink(link);
  else console.log(`Could not launch ${link}`);
}

export const AboutPage = observer(function AboutPage() {
  const info = app().appInfo;
  // Kept raw instead of passing through text(), because the typeof check below decides whether the
  // filing block exists at all. An icpNumber without an icpText string is not drawn.
  const icpText = info.get("icpText");
  return (
    <AccountPageFrame title="关于我们" background={toneVar("softGround")}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: `${dh(60)} 0` }}>
        <img
          src="/assets/current/logo_radius.png"
          alt=""
          style={{ width: dw(150), height: dw(150), objectFit: "cover", borderRadius: dw(30) }}
        />
        <div style={{ marginTop: dh(20), fontWeight: 700, fontSize: dt(32), color: themeVar("ink") }}>
          {text(info.get("name"))}
        </div>
        <div style={{ marginTop: dh(10), fontSize: dt(24), color: greyInk }}>{text(info.get("slogan"))}</div>
      </div>
      <SeparatorBand />
      <SettingsRow title="官方网址" value={text(info.get("siteDomain"))} chevron={false} onTap={() => {}} />
      <SettingsRow
        title="客服电话"
        value={<span style={{ color: brandBlue }}>{text(info.get("companyPhone"))}</span>}
        chevron={false}
        onTap={() => void callCompanyPhone()}
      />
      {typeof icpText === "string" && (
        <div style={{ marginTop: dh(200), textAlign: "center", fontSize: dt(22), color: hintInk }}>
          <div>{icpText}</div>
          <div>{text(info.get("icpNumber"))}</div>
        </div>
      )}
    </AccountPageFrame>
  );
});
