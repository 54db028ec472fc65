/*
 * Draws the round consent tick with the sentence that links to the two agreements. The tick is
 * read from the shared store and changed through `changeAgreement`, so the login page can check
 * the same value before it asks for a code. The links take their addresses from the store at the
 * moment of the tap.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { dt, dw } from "../../1-platform/screen";
import { changeAgreement } from "../../4-core/appActions";
import { app } from "../../4-core/appStore";
import { RoundCheckboxOff, RoundCheckboxOn } from "../../5-ui/RoundCheckbox";
import { openWebPage } from "../../5-ui/WebPage";
import { brandBlue, greyInk } from "../../5-ui/widgets/colors";

/**
 * Removes the browser's button look so the links read as words of the sentence, with the
 * paragraph's font, while they stay focusable buttons.
 */
const link: CSSProperties = {
  display: "inline",
  padding: 0,
  border: "none",
  background: "none",
  color: brandBlue,
  font: "inherit",
  cursor: "pointer",
};

/** The consent line under the login form; the tick lives on the `App` store and starts unticked each run. */
export const LoginAgreementLine = observer(function LoginAgreementLine() {
  const store = app();
  // Reading the value during render is what makes the observer draw again when the store changes.
  const ticked = store.agreement;
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: dw(12) }}>
      <label style={{ position: "relative", display: "inline-flex", flexShrink: 0, cursor: "pointer" }}>
        <input
          type="checkbox"
          aria-label="同意用户协议和隐私政策"
          checked={ticked}
          onChange={() => changeAgreement(!store.agreement)}
          // The circle is drawn below; the box itself lies over it to take the tap.
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", margin: 0, opacity: 0 }}
        />
        {ticked ? <RoundCheckboxOn diameter={32} /> : <RoundCheckboxOff diameter={32} />}
      </label>
      <p style={{ margin: 0, fontSize: dt(24), lineHeight: 1.2, color: greyInk }}>
        登录即同意
        <button type="button" style={link} onClick={() => void openWebPage("用户协议", store.serviceAgreementUrl)}>
          用户协议
        </button>
        和
        <button type="button" style={link} onClick={() => void openWebPage("隐私政策", store.privacyPolicyUrl)}>
          隐私政策
        </button>
        并使用本机号码登录
      </p>
    </div>
  );
});
