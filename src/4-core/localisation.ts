export type LocalisationKey = "alert" | "copy" | "paste" | "cut" | "selectAll" | "today";
export type AppLanguage = "zh" | "en";

const table: Record<AppLanguage, Record<LocalisationKey, string>> = {
  en: { alert: "Alert", copy: "Copy", paste: "Paste", cut: "Cut", selectAll: "Select all", today: "today" },
  zh: { alert: "警告", copy: "复制", paste: "粘贴", cut: "剪切", selectAll: "选择全部", today: "今天" },
};

// Deprecated language codes some systems still report.
const deprecatedCodes: Record<string, string> = { in: "id", iw: "he", ji: "yi", jw: "jv", mo: "ro" };

/** Picks the first device language the app supports; anything else falls back to Chinese. */
export function appLanguage(deviceLanguages: readonly string[]): AppLanguage {
  for (const tag of deviceLanguages) {
    const raw = tag.toLowerCase().split(/[-_]/)[0] ?? "";
    const code = deprecatedCodes[raw] ?? raw;
    if (code === "zh" || code === "en") return code;
  }
  return "zh";
}

export const localise = (language: AppLanguage, key: LocalisationKey): string => table[language][key];
