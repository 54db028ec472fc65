import { describe, expect, test } from "vitest";
import { appLanguage, localise } from "../4-core/localisation";
import {
  applyQuestionTheme,
  cssColour,
  darkQuestionTheme,
  lerpColour,
  lerpQuestionTheme,
  lightQuestionTheme,
  questionThemeText,
  surfaceTones,
  themeForSetting,
  themeVar,
  toneVar,
} from "./theme";

describe("QuestionTheme", () => {
  // Only "system" looks at the device; a missing or unknown setting gives the light set even on a
  // dark device.
  test.each([
    ["dark", false, darkQuestionTheme],
    ["dark", true, darkQuestionTheme],
    ["system", true, darkQuestionTheme],
    ["system", false, lightQuestionTheme],
    ["light", true, lightQuestionTheme],
    [undefined, true, lightQuestionTheme],
    ["purple", true, lightQuestionTheme],
  ])("setting %s with a dark device %s", (setting, systemDark, expected) => {
    expect(themeForSetting(setting, systemDark)).toBe(expected);
  });

  test("the grey of colour 6 is shade 500 in light and 900 in dark", () => {
    expect(lightQuestionTheme.grey500).toBe(0xff9e9e9e);
    expect(darkQuestionTheme.grey500).toBe(0xff212121);
  });

  test("interpolation runs each colour from one set to the other; a foreign value changes nothing", () => {
    // A blend builds a new object even at either end, hence `toEqual` here and `toBe` for the
    // rejected value below.
    expect(lerpQuestionTheme(lightQuestionTheme, darkQuestionTheme, 0)).toEqual(lightQuestionTheme);
    expect(lerpQuestionTheme(lightQuestionTheme, darkQuestionTheme, 1)).toEqual(darkQuestionTheme);
    const mid = lerpQuestionTheme(lightQuestionTheme, darkQuestionTheme, 0.5);
    expect(mid.background).toBe(lerpColour(0xffffffff, 0xff181818, 0.5));
    // Each colour channel is 255 + (24 - 255) * 0.5 = 139.5, rounded up to 140, which is 0x8c;
    // alpha stays 0xff.
    expect(mid.background).toBe(0xff8c8c8c);
    expect(lerpQuestionTheme(lightQuestionTheme, { background: 1 }, 0.5)).toBe(lightQuestionTheme);
  });

  test("alpha survives interpolation and becomes a CSS alpha", () => {
    expect(lerpColour(0x1a5096ff, 0x1a5096ff, 0.3)).toBe(0x1a5096ff);
    // Alpha 0x1a is 26, and 26 / 255 to three decimals is 0.102; full alpha takes the shorter
    // `rgb` form.
    expect(cssColour(0x1a5096ff)).toBe("rgba(80, 150, 255, 0.102)");
    expect(cssColour(0xff5096ff)).toBe("rgb(80, 150, 255)");
  });

  test("text form names the background", () => {
    expect(questionThemeText(lightQuestionTheme)).toBe("QuestionTheme(background: Color(0xffffffff))");
  });
});

describe("theme variables", () => {
  /** The CSS variables a root receives, by name. */
  function applied(theme: typeof lightQuestionTheme, dark: boolean): Map<string, string> {
    const vars = new Map<string, string>();
    // `setProperty` is the only member of the element that the function touches, so a map behind
    // it is enough and no DOM is needed.
    const root = { style: { setProperty: (k: string, v: string) => vars.set(k, v) } };
    applyQuestionTheme(root as unknown as HTMLElement, theme, dark);
    return vars;
  }
  // Cuts `var(--qt-ink)` down to `--qt-ink`, the key under which the map holds the colour.
  const varName = (ref: string) => ref.slice("var(".length, -1);

  test("the light set keeps every tone's own colour; the dark set gives each its role's dark colour", () => {
    const light = applied(lightQuestionTheme, false);
    const dark = applied(darkQuestionTheme, true);
    for (const [name, [lightValue, role]] of Object.entries(surfaceTones)) {
      const key = varName(toneVar(name as keyof typeof surfaceTones));
      expect(light.get(key), name).toBe(cssColour(lightValue));
      // A tone's role is either a dark colour of its own or the name of a theme colour to look up.
      expect(dark.get(key), name).toBe(cssColour(typeof role === "number" ? role : darkQuestionTheme[role]));
    }
    expect(light.get(varName(toneVar("gaugeTrack")))).toBe("rgb(238, 244, 254)");
    expect(dark.get(varName(toneVar("gaugeTrack")))).toBe(dark.get(varName(themeVar("fillGrey"))));
  });

  test("a veil over light pictures is clear in the light set and not in the dark one", () => {
    const key = varName(toneVar("pictureVeil"));
    expect(applied(lightQuestionTheme, false).get(key)).toBe("rgba(255, 255, 255, 0)");
    // Alpha 0xd9 is 217, and 217 / 255 gives 0.851, so the pattern fixes only the first two
    // decimals.
    expect(applied(darkQuestionTheme, true).get(key)).toMatch(/^rgba\(29, 35, 40, 0\.85/);
  });
});

describe("localisation", () => {
  // In the fourth case "de" is passed over for the English entry behind it; with no match at all,
  // or an empty list, the answer is Chinese.
  test.each([
    [["fr-FR"], "zh"],
    [["en-GB"], "en"],
    [["zh-Hant-TW"], "zh"],
    [["de", "en-US"], "en"],
    [[], "zh"],
  ])("device languages %j give %s", (langs, expected) => {
    expect(appLanguage(langs)).toBe(expected);
  });

  test("the text-selection menu reads in Chinese", () => {
    expect(["copy", "cut", "paste", "selectAll"].map((k) => localise("zh", k as "copy"))).toEqual([
      "复制",
      "剪切",
      "粘贴",
      "选择全部",
    ]);
  });
});
