/*
 * Checks the observable store and the settings record it holds. Each store test starts from a
 * fresh store given by resetAppForTests, so no state carries over, and two of them use an autorun
 * to see which writes reach observers. The settings tests call the JSON functions directly and
 * need no store.
 */
import { autorun, getDebugName } from "mobx";
import { describe, expect, test } from "vitest";
import { appSettingFromJson, appSettingToJson, defaultAppSetting, fontScales } from "./appSetting";
import { resetAppForTests } from "./appStore";

describe("App store", () => {
  test("atoms carry the store's name", () => {
    const app = resetAppForTests();
    expect(getDebugName(app, "isLogin")).toBe("_App.isLogin");
    expect(getDebugName(app, "categoryList")).toBe("_App.categoryList");
  });

  test("writing the value a field holds notifies nobody; a new record always notifies", () => {
    const app = resetAppForTests();
    let runs = 0;
    const stop = autorun(() => {
      void app.showCommentEditor;
      void app.appSetting;
      runs++;
    });
    app.setShowCommentEditor(true);
    app.setShowCommentEditor(true);
    // The autorun ran once when created and once for the first true; the second true equals the
    // held value and adds no run.
    expect(runs).toBe(2);
    app.setAppSetting({ ...app.appSetting });
    expect(runs).toBe(3);
    stop();
  });

  test("user info merges keep other keys and notify readers of a key", () => {
    const app = resetAppForTests();
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(app.userInfo.get("nickname")));
    app.saveUser({ userId: 7, nickname: "小林" });
    app.saveUser({ avatar: "a.png" });
    // Saving only the avatar reruns nothing here, because the autorun reads just the nickname key;
    // the first entry comes from the run at creation.
    expect(seen).toEqual([undefined, "小林"]);
    expect(app.userId).toBe(7);
    stop();
  });

  test("the text form of a fresh store", () => {
    const text = resetAppForTests().toString();
    expect(text).toContain("isGuest: true");
    expect(text).toContain("currChannel: default");
    expect(text).toContain("safeBottom: 0.0");
    expect(text.endsWith("\n    ")).toBe(true);
  });
});

describe("AppSetting", () => {
  test("the store's own default has successNext on, while stored JSON without it reads off", () => {
    expect(defaultAppSetting.successNext).toBe(true);
    expect(appSettingFromJson({}).successNext).toBe(false);
  });

  test.each([
    [{ questionTheme: "dark" }, "dark"],
    [{ questionTheme: "system" }, "system"],
    [{ questionTheme: "blue" }, "light"],
    [{}, "light"],
  ])("theme of %j is %s", (json, theme) => {
    expect(appSettingFromJson(json).questionTheme).toBe(theme);
  });

  test("fontScale 3 selects 1.2, and the JSON keeps its key order", () => {
    const s = appSettingFromJson({ fontScale: 3, errorHaptic: true });
    // fontScale is an index, so 3 picks the last of 0.8, 1.0, 1.1 and 1.2; a stored 4 would fall
    // back to index 1.
    expect(fontScales[s.fontScale]).toBe(1.2);
    expect(Object.keys(JSON.parse(appSettingToJson(s)))).toEqual([
      "errorHaptic",
      "errorNext",
      "optionRandom",
      "successRemove",
      "successNext",
      "zTiUnlock",
      "fontScale",
      "questionTheme",
    ]);
    expect(appSettingFromJson(JSON.parse(appSettingToJson(s)))).toEqual(s);
  });
});
