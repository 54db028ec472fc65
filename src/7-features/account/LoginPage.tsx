/*
 * Takes a phone number and, once it is valid and the consent is ticked, opens the SMS code page
 * with it. Typed text passes through `digitsOnly` before it reaches state, so the later checks
 * work on digits alone. The consent is not held here: it is read from the shared store that
 * `LoginAgreementLine` changes. The page keeps back presses to itself, and the close button starts
 * a guest login instead of popping.
 */
import { createElement, useMemo, useRef, useState } from "react";
import { useBackInterceptor, useNavigator } from "../../1-platform/navigator";
import { overlay } from "../../1-platform/overlay";
import { dh, dt, dw } from "../../1-platform/screen";
import { BackPressToExit } from "../../2-models/utils/backPressToExit";
import { CAPTCHA_ROUTE } from "../../4-core/accountRoutes";
import { app } from "../../4-core/appStore";
import { themeVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { hintInk } from "../../5-ui/widgets/colors";
import { CaptchaPage } from "./CaptchaPage";
import { LoginAgreementLine } from "./LoginAgreementLine";
import { guestLogin } from "./loginActions";
import { digitsOnly, isPhoneNumber } from "./phoneNumber";

const hint = hintInk;

/** The phone login page: a number, the consent tick, then the SMS code page. Its close button logs in as a guest. */
export function LoginPage() {
  const nav = useNavigator();
  const [phone, setPhone] = useState("");
  // Enabled by the first typed digit and never disabled again; the tap checks the number itself.
  const [buttonDisabled, setButtonDisabled] = useState(true);
  const field = useRef<HTMLInputElement>(null);
  // One instance must last for the life of the page, because it has to remember the previous back
  // press; a new one on each render would forget it.
  const backRule = useMemo(() => new BackPressToExit(), []);
  // The login page never pops: back twice within a second leaves the app.
  useBackInterceptor(() => backRule.onBackPressed());

  // Typing "1a2" stores "12" and enables the button. Typing only "a" leaves an empty string, so
  // the button stays as it was.
  const onChange = (raw: string) => {
    const next = digitsOnly(raw);
    if (next !== "") setButtonDisabled(false);
    // The number is complete at its last valid digit, so the focus is dropped, which puts the
    // on-screen keyboard away.
    if (isPhoneNumber(next)) field.current?.blur();
    setPhone(next);
  };

  // Checks run in a fixed order, one toast per tap: the number first, then the consent. Nothing is
  // pushed until both pass.
  const askCode = () => {
    if (!isPhoneNumber(phone)) {
      overlay().toast("请输入正确的手机号");
      return;
    }
    // Read from the store at the tap rather than during render, since this component does not
    // observe the store and would not draw again on a change.
    if (!app().agreement) {
      overlay().toast("请勾选阅读协议");
      return;
    }
    // The number is handed over as a prop when the page is created; this call does not wait for
    // the page to close.
    void nav.pushPage(CAPTCHA_ROUTE, () => createElement(CaptchaPage, { phone }));
  };

  return (
    <main
      aria-label="登录"
      style={{ minHeight: "100%", background: themeVar("background"), color: themeVar("ink") }}
      onClick={(e) => {
        // A tap anywhere outside an input ends the editing. Inputs are left out, or the tap that
        // focuses the phone field would blur it again.
        if (!(e.target instanceof HTMLInputElement)) field.current?.blur();
      }}
    >
      <header style={{ display: "flex", alignItems: "center", height: dh(108), background: themeVar("cardWhite") }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => void guestLogin()}
          style={{
            width: dw(96),
            height: "100%",
            border: "none",
            background: "none",
            fontSize: dt(44),
            color: themeVar("ink"),
            cursor: "pointer",
          }}
        >
          ×
        </button>
      </header>
      <div style={{ padding: `${dh(60)} ${dw(60)} 0` }}>
        <h1 style={{ margin: 0, fontSize: dt(48), fontWeight: 700, color: themeVar("ink") }}>您好，请登录</h1>
        <p style={{ margin: `${dh(16)} 0 0`, fontSize: dt(26), color: hint }}>未注册手机号验证后将视为自动注册</p>
        <label
          style={{
            display: "flex",
            alignItems: "center",
            gap: dw(24),
            marginTop: dh(80),
            height: dh(100),
            borderBottom: `1px solid ${themeVar("lineGrey")}`,
          }}
        >
          <span style={{ fontSize: dt(32), fontWeight: 700 }}>+86</span>
          <input
            ref={field}
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            aria-label="手机号"
            placeholder="请输入手机号"
            value={phone}
            onChange={(e) => onChange(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              fontSize: dt(32),
              color: themeVar("ink"),
              background: "transparent",
            }}
          />
        </label>
        <div style={{ marginTop: dh(80) }}>
          <AppButton text="获取验证码" type="primary" fontWeight={700} disabled={buttonDisabled} onTap={askCode} />
        </div>
        <div style={{ marginTop: dh(40) }}>
          <LoginAgreementLine />
        </div>
      </div>
    </main>
  );
}
