/*
 * Draws the account settings screen and runs the actions behind its rows. A practice control
 * passes its change to changeAppSetting, which updates the shared store before saving, and the
 * observer components redraw from that store. The cache row gets its text from useCacheSize, which
 * lends its setter and its measuring step to clearCache through CacheSizeView. The other rows push
 * pages, open web pages, check the version or open the store page. Which rows appear depends on
 * the guest flag and on the device platform, which is learned after the first render.
 */
import { observer } from "mobx-react-lite";
import { createElement, useCallback, useEffect, useRef, useState } from "react";
import { saveAppSetting } from "../app/appActions";
import type { AppSetting, QuestionThemeMode } from "../app/appSetting";
import { app } from "../app/appStore";
import { themeVar, toneVar } from "../app/theme";
import { deviceInfo } from "../platform/device";
import { useNavigator } from "../platform/navigator";
import { dh, dt, dw } from "../platform/screen";
import { AppButton } from "../widgets/AppButton";
import { alertRed, brandBlue, brandBlueTint, greyInk } from "../widgets/colors";
import { showConfirmDialog } from "../widgets/dialogs";
import { showToast } from "../widgets/loading";
import { AboutPage } from "./AboutPage";
import { AccountPageFrame, SeparatorBand, SettingsRow } from "./AccountPageFrame";
import { confirmLogout } from "./accountActions";
import { appUpdater } from "./appUpdater";
import { deleteFileTree, fileTreeSize, formatByteSize } from "./cacheSize";
import { DestroyAccountPage } from "./DestroyAccountPage";
import { appStoreLookup } from "./versionCheck";
import { checkVersionFromSettings } from "./versionUpdate";
import { openWebPage } from "./WebPage";

export const ABOUT_ROUTE = "/about_page";
export const DESTROY_ACCOUNT_ROUTE = "/destroy_account_page";

/**
 * Limited to the on/off fields of the settings, so that setting[key] can feed a checkbox directly.
 */
type SwitchKey = "successNext" | "errorNext" | "errorHaptic";
const switches: readonly { key: SwitchKey; label: string }[] = [
  { key: "successNext", label: "答对自动下一道题" },
  { key: "errorNext", label: "答错自动下一道题" },
  { key: "errorHaptic", label: "答错震动反馈" },
];
/**
 * The position in this list is the stored fontScale: "小号" is 0, "标准" 1, "大号" 2 and "超大号" 3.
 * Reordering the labels or inserting one in the middle would change what already saved settings
 * mean.
 */
const fontSteps = ["小号", "标准", "大号", "超大号"] as const;
const themes: readonly { mode: QuestionThemeMode; label: string }[] = [
  { mode: "light", label: "日间模式" },
  { mode: "dark", label: "夜间模式" },
  { mode: "system", label: "跟随系统" },
];

/** Writes one change into the settings record and stores it. */
export async function changeAppSetting(change: Partial<AppSetting>): Promise<void> {
  // A new record replaces the old one, with the other fields copied over: { fontScale: 3 } leaves
  // questionTheme and the switches as they were. The store must change first, because
  // saveAppSetting is given no argument and so can't learn of the change from this call.
  app().setAppSetting({ ...app().appSetting, ...change });
  await saveAppSetting();
}

/**
 * The updater is looked up on each call, not when the module loads, so one installed later by
 * setAppUpdaterForTests is the one used.
 */
export const rateApp = (): Promise<boolean> => appUpdater().openStorePage(appStoreLookup.appId);

const choiceStyle = (selected: boolean) => ({
  flex: 1,
  padding: `${dh(12)} 0`,
  border: `1px solid ${selected ? brandBlue : greyInk}`,
  borderRadius: dw(30),
  background: selected ? brandBlueTint : themeVar("cardWhite"),
  color: selected ? brandBlue : greyInk,
  fontSize: dt(24),
});

/**
 * Reads the settings record during its own render, so a replaced record redraws this section
 * without the page around it having to read the settings. The controls hold no state of their own:
 * what they show as chosen comes from the store.
 */
const PracticeSettings = observer(function PracticeSettings() {
  const setting = app().appSetting;
  return (
    <section
      aria-label="做题设置"
      style={{ background: themeVar("cardWhite"), padding: `${dh(10)} ${dw(30)} ${dh(30)}` }}
    >
      {switches.map(({ key, label }) => (
        <label
          key={key}
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            minHeight: dh(90),
            fontSize: dt(28),
            color: toneVar("labelInk"),
          }}
        >
          {label}
          <input
            type="checkbox"
            role="switch"
            aria-checked={setting[key]}
            checked={setting[key]}
            onChange={(e) => void changeAppSetting({ [key]: e.currentTarget.checked })}
            style={{ accentColor: brandBlue, width: dw(40), height: dw(40) }}
          />
        </label>
      ))}
      <div role="radiogroup" aria-label="字号" style={{ display: "flex", gap: dw(16), marginTop: dh(20) }}>
        {fontSteps.map((label, step) => (
          // biome-ignore lint/a11y/useSemanticElements: a button styled as one choice of a group
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={setting.fontScale === step}
            onClick={() => void changeAppSetting({ fontScale: step })}
            style={choiceStyle(setting.fontScale === step)}
          >
            {label}
          </button>
        ))}
      </div>
      <div role="radiogroup" aria-label="主题" style={{ display: "flex", gap: dw(16), marginTop: dh(20) }}>
        {themes.map(({ mode, label }) => (
          // biome-ignore lint/a11y/useSemanticElements: a button styled as one choice of a group
          <button
            key={mode}
            type="button"
            role="radio"
            aria-checked={setting.questionTheme === mode}
            onClick={() => void changeAppSetting({ questionTheme: mode })}
            style={choiceStyle(setting.questionTheme === mode)}
          >
            {label}
          </button>
        ))}
      </div>
    </section>
  );
});

/** Measures the cache on opening and after clearing; undefined while measuring. */
function useCacheSize(): { text: string | undefined; clear: () => Promise<void> } {
  // undefined means "measuring", and the row then shows a progress indicator. An empty cache is
  // the text "0.00B", so the two can't be confused.
  const [text, setText] = useState<string | undefined>(undefined);
  // A ref rather than state, because refresh has to see the current value after its await, and
  // changing it needs no redraw.
  const open = useRef(true);
  const refresh = useCallback(async () => {
    const size = await fileTreeSize();
    // The page may have closed while the files were being measured; the late result is then
    // dropped.
    if (open.current) setText(formatByteSize(size));
  }, []);
  useEffect(() => {
    // Set again on each run of the effect, since React's strict mode runs the cleanup and then the
    // effect once more in development. With only the initial true, the flag would stay false and
    // no size would appear.
    open.current = true;
    void refresh();
    return () => {
      open.current = false;
    };
  }, [refresh]);
  // Clearing writes to the same text state as measuring, and its second measurement goes through
  // refresh, so it too is dropped once the page has closed.
  const clear = () => clearCache({ setCacheSizeText: setText, refreshCacheSize: refresh });
  return { text, clear };
}

/** The cache row's side of the settings page: its text (undefined while measuring) and its measuring. */
export interface CacheSizeView {
  setCacheSizeText(text: string | undefined): void;
  refreshCacheSize(): Promise<void>;
}

/** "清除缓存": the temporary directory goes, itself included; then the size is measured again. */
export async function clearCache(page: CacheSizeView): Promise<void> {
  // Puts the row back to measuring before the deletion starts, so the old size isn't shown while
  // files are disappearing.
  page.setCacheSizeText(undefined);
  // Awaited so that the toast speaks of a finished deletion and the measurement that follows
  // doesn't count files still waiting to be removed.
  await deleteFileTree();
  showToast("清除完毕");
  // The size is measured again rather than set to zero, so files written in the meantime are
  // counted.
  await page.refreshCacheSize();
}

/**
 * False until the device answers, so on iOS the rating row appears shortly after the first render
 * and elsewhere it doesn't flash up and vanish.
 */
function useIsIos(): boolean {
  const [ios, setIos] = useState(false);
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup turns it off, so an answer that comes
    // after unmounting sets no state.
    let live = true;
    void deviceInfo().then((d) => live && setIos(d.platform === "ios"));
    return () => {
      live = false;
    };
  }, []);
  return ios;
}

export const AccountSettingsPage = observer(function AccountSettingsPage() {
  const nav = useNavigator();
  const store = app();
  const cache = useCacheSize();
  const ios = useIsIos();
  // The entry isn't known to be a string, hence the typeof check in the version row: "1.2.0" reads
  // "V 1.2.0", and anything but a string leaves just "V ".
  const version = store.appInfo.get("version");
  // confirmLogout is handed over as a callback, so opening the dialog doesn't by itself log anyone
  // out.
  const askLogout = () =>
    showConfirmDialog("取消", "确定", () => void confirmLogout(), "温馨提示", { message: "你确定要退出吗？" });
  // The cache text falls back with ??, so only undefined brings up the progress indicator. The
  // badge needs hasNewVersion to be exactly true; a missing entry shows none. Account deletion and
  // logout both depend on isGuest and leave the page together for a guest.
  return (
    <AccountPageFrame title="账户设置">
      <SettingsRow
        title="清除缓存"
        chevron={false}
        onTap={() => void cache.clear()}
        value={cache.text ?? <span role="progressbar" aria-label="正在计算缓存" />}
      />
      <SeparatorBand />
      <PracticeSettings />
      <SeparatorBand />
      <SettingsRow title="关于我们" onTap={() => void nav.pushPage(ABOUT_ROUTE, () => createElement(AboutPage))} />
      <SettingsRow title="隐私政策" onTap={() => void openWebPage("隐私政策", store.privacyPolicyUrl)} />
      <SettingsRow title="用户协议" onTap={() => void openWebPage("用户协议", store.serviceAgreementUrl)} />
      <SettingsRow
        title="版本信息"
        chevron={false}
        value={`V ${typeof version === "string" ? version : ""}`}
        onTap={() => void checkVersionFromSettings()}
      >
        {store.appInfo.get("hasNewVersion") === true && (
          <span
            style={{
              marginLeft: dw(12),
              padding: `0 ${dw(8)}`,
              borderRadius: dw(8),
              background: alertRed,
              color: "#ffffff",
              fontSize: dt(20),
            }}
          >
            NEW
          </span>
        )}
      </SettingsRow>
      {ios && <SettingsRow title="评价我们" onTap={() => void rateApp()} />}
      <SeparatorBand />
      {!store.isGuest && (
        <SettingsRow
          title="账户注销"
          onTap={() => void nav.pushPage(DESTROY_ACCOUNT_ROUTE, () => createElement(DestroyAccountPage))}
        />
      )}
      {!store.isGuest && (
        <div style={{ padding: `${dh(60)} ${dw(30)}`, color: themeVar("ink") }}>
          <AppButton text="退出登录" onTap={askLogout} />
        </div>
      )}
    </AccountPageFrame>
  );
});
