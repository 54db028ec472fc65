/*
 * Draws the account settings list and connects its rows to pushed pages, web pages, the version
 * check, cache clearing and logout. The cache row has the longest path: useCacheSize measures on
 * mount, then hands its setter and its measuring function to clearCache, so opening and clearing
 * share one way of updating the text. The store decides the version, the badge and whether the
 * account rows appear, while the rating row waits for the device's answer about its platform.
 */
import { observer } from "mobx-react-lite";
import { createElement, useCallback, useEffect, useRef, useState } from "react";
import { appUpdater } from "../../1-platform/appUpdater";
import { deviceInfo } from "../../1-platform/device";
import { useNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { themeVar } from "../../5-ui/theme";
import { openWebPage } from "../../5-ui/WebPage";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { alertRed } from "../../5-ui/widgets/colors";
import { showConfirmDialog } from "../../5-ui/widgets/dialogs";
import { showToast } from "../../5-ui/widgets/loading";
import { AboutPage } from "./AboutPage";
import { AccountPageFrame, SeparatorBand, SettingsRow } from "./AccountPageFrame";
import { confirmLogout } from "./accountActions";
import { deleteFileTree, fileTreeSize, formatByteSize } from "./cacheSize";
import { DestroyAccountPage } from "./DestroyAccountPage";
import { appStoreLookup } from "./versionCheck";
import { checkVersionFromSettings } from "./versionUpdate";

export const ABOUT_ROUTE = "/about_page";
export const DESTROY_ACCOUNT_ROUTE = "/destroy_account_page";

export const rateApp = (): Promise<boolean> => appUpdater().openStorePage(appStoreLookup.appId);

/** Measures the cache on opening and after clearing; undefined while measuring. */
function useCacheSize(): { text: string | undefined; clear: () => Promise<void> } {
  const [text, setText] = useState<string | undefined>(undefined);
  // A ref, because refresh has to see the current value after its await. It stops a measurement
  // that ends after the page has closed from setting state.
  const open = useRef(true);
  // The empty dependency list keeps this function the same between renders. A new one each time
  // would make the effect below measure again after every render.
  const refresh = useCallback(async () => {
    const size = await fileTreeSize();
    if (open.current) setText(formatByteSize(size));
  }, []);
  useEffect(() => {
    // Set here as well as in useRef, because React's StrictMode runs an effect, its cleanup and
    // the effect again in development. The ref would otherwise stay false and the size would never
    // appear.
    open.current = true;
    void refresh();
    return () => {
      open.current = false;
    };
  }, [refresh]);
  const clear = () => clearCache({ setCacheSizeText: setText, refreshCacheSize: refresh });
  return { text, clear };
}

/** The cache row's side of the settings page: its text (undefined while measuring) and its measuring. */
export interface CacheSizeView {
  /**
   * Passing undefined brings back the progress bar. A measured zero is the text "0.00B", so an
   * empty cache is not mistaken for one still being measured.
   */
  setCacheSizeText(text: string | undefined): void;
  refreshCacheSize(): Promise<void>;
}

/** "清除缓存": the temporary directory goes, itself included; then the size is measured again. */
export async function clearCache(page: CacheSizeView): Promise<void> {
  // Comes before the deletion, so the old size is not on display while files are being removed.
  page.setCacheSizeText(undefined);
  // Awaited, because a measurement started earlier could still count files that are about to go.
  await deleteFileTree();
  showToast("清除完毕");
  await page.refreshCacheSize();
}

/**
 * Starts as false, so the rating row is missing at first on iOS too and appears once the device
 * has answered.
 */
function useIsIos(): boolean {
  const [ios, setIos] = useState(false);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it false, and an answer that
    // arrives later is dropped.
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
  // Not guaranteed to be a string; for anything else the row reads "V " with nothing after it. The
  // badge is just as strict and needs hasNewVersion to be exactly true.
  const version = store.appInfo.get("version");
  // confirmLogout is handed to the dialog as a callback and not called here, so tapping the button
  // merely asks the question.
  const askLogout = () =>
    showConfirmDialog("取消", "确定", () => void confirmLogout(), "温馨提示", { message: "你确定要退出吗？" });
  return (
    <AccountPageFrame title="账户设置">
      <SettingsRow
        title="清除缓存"
        chevron={false}
        onTap={() => void cache.clear()}
        value={cache.text ?? <span role="progressbar" aria-label="正在计算缓存" />}
      />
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
