/*
 * Draws the app bar's back control, with an arrow that takes the button's text colour. When the
 * caller gives onBack, it runs in place of the navigator's maybePop, so nothing is popped unless
 * onBack does it.
 */
import { useNavigator } from "../../1-platform/navigator";
import { dt, dw } from "../../1-platform/screen";
import { BackArrow } from "./BackArrow";

/** The app bar's back arrow: asks the page's back interceptors, then pops. */
export function BackButton({ color = "currentColor", onBack }: { color?: string; onBack?: () => void }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onBack ?? (() => void nav.maybePop())}
      style={{
        width: dw(96),
        height: "100%",
        border: "none",
        background: "none",
        fontSize: dt(44),
        color,
        cursor: "pointer",
      }}
    >
      <BackArrow size={dw(40)} />
    </button>
  );
}
