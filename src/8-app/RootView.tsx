/*
 * Frames the whole app: it draws the page stack with the overlay layer after it, and copies the
 * theme in use onto the document's root element.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { NavigatorHost } from "../1-platform/navigator";
import { OverlayHost } from "../1-platform/overlay";
import { applyQuestionTheme, FONT_FAMILY, themeForSetting } from "../5-ui/theme";
import { useThemeInUse } from "../5-ui/useThemeInUse";

/** The app frame: theme from the app setting, the page stack and the overlay layer above it. */
export const RootView = observer(function RootView() {
  const theme = useThemeInUse();
  // Any theme other than the one the light setting gives counts as dark.
  const dark = theme !== themeForSetting("light", false);

  useEffect(() => {
    const root = document.documentElement;
    // The root element lies outside React's tree, hence an effect, rerun when the theme changes.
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
