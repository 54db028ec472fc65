/*
 * Takes the SMS code for one phone number and passes it to handleLogin once it is complete.
 * Opening the page requests a code and starts the countdown; when that reaches zero, a button
 * offers to request another. Typed text runs through onChange, which cleans it, stores it for the
 * cells and starts the login. Two refs guard the asynchronous steps, one for the request on
 * opening and one for a login in progress; they are refs because a change must count at once,
 * without waiting for a render.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { BackButton } from "../../5-ui/widgets/BackButton";
import { argb, brandBlue, hintInk } from "../../5-ui/widgets/colors";
import { closeLoadingDialog, showLoadingDialog } from "../../5-ui/widgets/loading";
import { getCaptcha, handleLogin } from "./loginActions";
import { digitsOnly } from "./phoneNumber";

/**
 * Sets the number of cells, the field's maximum length and the point at which login starts, so the
 * three cannot drift apart.
 */
export const CODE_LENGTH = 4;
/**
 * Also the countdown's initial state, so the first render already shows the disabled button,
 * before the effect has started the timer.
 */
export const RESEND_SECONDS = 60;

const hint = hintInk;

/** Resend countdown: 60 down to 0 once a second, restarted by every request of a code. */
function useCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  // Holds the running interval, or undefined when there is none. As a ref it changes without a
  // render and leaves stop and start with stable identities.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);
  const start = useCallback(() => {
    // A second interval beside the first would count down twice as fast, and the handle needed to
    // clear the first would be lost.
    stop();
    setSecondsLeft(RESEND_SECONDS);
    // The updater form reads the latest count, where a captured secondsLeft would stay at its old
    // value. The lower bound of 0 covers a tick that comes before the effect below has cleared the
    // interval.
    timer.current = setInterval(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
  }, [stop]);
  useEffect(() => {
    if (secondsLeft === 0) stop();
  }, [secondsLeft, stop]);
  // Returns stop as the cleanup, so the interval does not outlive the page.
  useEffect(() => stop, [stop]);
  return { secondsLeft, start };
}

/** The SMS code page: it asks for a code on opening and logs in as soon as the fourth digit is typed. */
export function CaptchaPage({ phone }: { phone: string }) {
  const [code, setCode] = useState("");
  const { secondsLeft, start } = useCountdown();
  const opened = useRef(false);
  const loggingIn = useRef(false);

  useEffect(() => {
    // The effect would run again if the phone or start changed; this keeps it from sending another
    // SMS.
    if (opened.current) return;
    opened.current = true;
    // Not awaited, so the countdown begins together with the request and not after its answer.
    void getCaptcha(phone);
    start();
  }, [phone, start]);

  const login = async (digits: string) => {
    // Completing the code again during a login would otherwise start a second one, and whichever
    // ended first would close the loading dialog for both.
    if (loggingIn.current) return;
    loggingIn.current = true;
    showLoadingDialog({ message: "登录中..." });
    try {
      await handleLogin(phone, digits);
    } finally {
      closeLoadingDialog();
      // Released after a failure as well as a success, so a corrected code can be submitted.
      loggingIn.current = false;
    }
  };

  const onChange = (raw: string) => {
    // The cut comes after the cleaning, so the length test below counts what is kept. Storing the
    // result also sets the field itself back to the cleaned text.
    const next = digitsOnly(raw).slice(0, CODE_LENGTH);
    setCode(next);
    // Uses next, because code keeps its old value until the next render: when 4 is typed after
    // 123, code is still "123" here.
    if (next.length === CODE_LENGTH) void login(next);
  };

  const resend = async () => {
    // Awaited, unlike on opening, so the 60 seconds run from the end of the request. If it
    // rejects, start is not reached and the button stays available.
    await getCaptcha(phone);
    start();
  };

  // The cell whose index equals the code's length has the blue line: after two digits that is the
  // third cell, and after four digits none.
  return (
    <main
      aria-label="输入验证码"
      style={{ minHeight: "100%", background: themeVar("background"), color: themeVar("ink") }}
    >
      <header style={{ display: "flex", alignItems: "center", height: dh(108) }}>
        <BackButton color={themeVar("ink")} />
      </header>
      <div style={{ padding: `${dh(60)} ${dw(60)} 0` }}>
        <h1 style={{ margin: 0, fontSize: dt(48), fontWeight: 700 }}>请输入验证码</h1>
        <p style={{ margin: `${dh(16)} 0 0`, fontSize: dt(26), color: hint }}>未注册手机号验证后将视为自动注册</p>
        <p style={{ margin: `${dh(16)} 0 0`, fontSize: dt(26), color: hint }}>验证短信已发送至{phone}</p>
        <div style={{ position: "relative", marginTop: dh(80), height: dh(100) }}>
          <div aria-hidden="true" style={{ display: "flex", justifyContent: "space-between", height: "100%" }}>
            {Array.from({ length: CODE_LENGTH }, (_, i) => (
              <span
                key={i}
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  width: dw(120),
                  fontSize: dt(48),
                  fontWeight: 600,
                  borderBottom: `2px solid ${i === code.length ? brandBlue : argb(0xffdcdcdc)}`,
                }}
              >
                {code[i] ?? ""}
              </span>
            ))}
          </div>
          <input
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label="验证码"
            maxLength={CODE_LENGTH}
            value={code}
            // The cells draw the digits; the field lies over them to take typing, pasting and taps.
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              opacity: 0,
              border: "none",
              caretColor: "transparent",
            }}
            onChange={(e) => onChange(e.target.value)}
            // Pasting is always allowed; the pasted text is a secret and stays out of the log.
            onPaste={() => console.log("Allowing to paste")}
          />
        </div>
        <div style={{ marginTop: dh(80) }}>
          {secondsLeft > 0 ? (
            <AppButton text={`重新发送（${secondsLeft}s）`} type="primary" disabled />
          ) : (
            <AppButton text="重新获取验证码" type="primary" onTap={() => void resend()} />
          )}
        </div>
      </div>
    </main>
  );
}
