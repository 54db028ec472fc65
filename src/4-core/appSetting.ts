export type QuestionThemeMode = "system" | "light" | "dark";

/** The user's practice and display settings; a new record replaces the old one on every change. */
export interface AppSetting {
  readonly errorHaptic: boolean;
  readonly errorNext: boolean;
  readonly optionRandom: boolean;
  readonly successRemove: boolean;
  readonly successNext: boolean;
  readonly zTiUnlock: boolean;
  readonly questionTheme: QuestionThemeMode;
  /** Index into `fontScales`. */
  readonly fontScale: number;
}

export const APP_SETTING_KEY = "app_setting";

export const defaultAppSetting: AppSetting = Object.freeze({
  errorHaptic: false,
  errorNext: false,
  optionRandom: false,
  successRemove: false,
  successNext: true,
  zTiUnlock: false,
  questionTheme: "light",
  fontScale: 1,
});

export const fontScales: readonly number[] = Object.freeze([0.8, 1.0, 1.1, 1.2]);

export function themeModeFromText(value: unknown): QuestionThemeMode {
  return value === "dark" || value === "system" ? value : "light";
}

/** Reads the stored JSON; a missing key reads as false (successNext too), an unknown theme as light. */
export function appSettingFromJson(json: Record<string, unknown>): AppSetting {
  const bool = (k: string) => json[k] === true;
  const scale = typeof json.fontScale === "number" && Number.isInteger(json.fontScale) ? json.fontScale : 1;
  return Object.freeze({
    errorHaptic: bool("errorHaptic"),
    errorNext: bool("errorNext"),
    optionRandom: bool("optionRandom"),
    successRemove: bool("successRemove"),
    successNext: bool("successNext"),
    zTiUnlock: bool("zTiUnlock"),
    questionTheme: themeModeFromText(json.questionTheme),
    fontScale: scale >= 0 && scale < fontScales.length ? scale : 1,
  });
}

/** The JSON text in the stored key order. */
export function appSettingToJson(s: AppSetting): string {
  return JSON.stringify({
    errorHaptic: s.errorHaptic,
    errorNext: s.errorNext,
    optionRandom: s.optionRandom,
    successRemove: s.successRemove,
    successNext: s.successNext,
    zTiUnlock: s.zTiUnlock,
    fontScale: s.fontScale,
    questionTheme: s.questionTheme,
  });
}

export const withAppSetting = (s: AppSetting, change: Partial<AppSetting>): AppSetting =>
  Object.freeze({ ...s, ...change });
