import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { NavigatorHost } from "../1-platform/navigator";
import { OverlayHost } from "../1-platform/overlay";
import { app } from "../4-core/appStore";
import { applyQuestionTheme, FONT_FAMILY, themeForSetting } from "../5-ui/theme";

const DARK_QUERY = "(prefers-color-scheme: dark)";

function useSystemDark(): boolean {
  const [dark, setDark] = useState(() => globalThis.matchMedia?.(DARK_QUERY).matches ?? false);
  useEffect(() => {
    const mq = globalThis.matchMedia?.(DARK_QUERY);
    if (!mq) return;
    const onChange = () => setDark(mq.matches);
    mq.addEventListener("change", onChange);
    return () => mq.removeEventListener("change", onChange);
  }, []);
  return dark;
}

/** The app frame: theme from the app setting, the page stack and the overlay layer above it. */
export const RootView = observer(function RootView() {
  const themeSetting = app().appSetting.questionTheme;
  const systemDark = useSystemDark();
  const theme = themeForSetting(themeSetting, systemDark);
  const dark = theme !== themeForSetting("light", false);

  useEffect(() => {
    const root = document.documentElement;
    applyQuestionTheme(root, theme, dark);
    root.style.colorScheme = dark ? "dark" : "light";
    root.dataset.theme = dark ? "dark" : "light";
  }, [theme, dark]);

  return (
    <div className="app-frame" style={{ fontFamily: FONT_FAMILY }}>
      <NavigatorHost />
      <OverlayHost />
    </div>
  );
});
