import { useEffect, useState } from "react";
import { app } from "../4-core/appStore";
import { type QuestionTheme, themeForSetting } from "./theme";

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

/** The theme the app's setting and the system's dark mode choose; call it inside an observer. */
export function useThemeInUse(): QuestionTheme {
  const systemDark = useSystemDark();
  return themeForSetting(app().appSetting.questionTheme, systemDark);
}
