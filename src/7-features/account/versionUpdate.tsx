import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appUpdater } from "../../1-platform/appUpdater";
import { deviceInfo } from "../../1-platform/device";
import { overlay } from "../../1-platform/overlay";
import { preferences } from "../../1-platform/preferences";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { brandBlue } from "../../5-ui/widgets/colors";
import { DialogCloseButton } from "../../5-ui/widgets/DialogCloseButton";
import { showToast } from "../../5-ui/widgets/loading";
import { escapeHtml } from "../../5-ui/widgets/sanitizeHtml";
import { appStoreLookup } from "./versionCheck";

export const LAST_VERSION_CHECK_KEY = "last_version_check_at";
export const VERSION_UPDATE_DIALOG_TAG = "version_update_dialog";
/** The home page repeats an optional update at most once in this time. */
export const VERSION_PROMPT_INTERVAL_MS = 259_200_000;

export interface VersionPromptFacts {
  hasNewVersion: boolean;
  releaseNotes: unknown;
  focusUpdate: boolean;
  /** When the dialog was last shown (ms), undefined when never. */
  lastCheckAt: number | undefined;
  now: number;
}

/** Whether the home page shows the update dialog. */
export function shouldPromptVersionUpdate(f: VersionPromptFacts): boolean {
  if (!f.hasNewVersion || typeof f.releaseNotes !== "string" || f.releaseNotes === "") return false;
  if (f.lastCheckAt !== undefined && f.now - f.lastCheckAt <= VERSION_PROMPT_INTERVAL_MS) return f.focusUpdate;
  return true;
}

/** The notes as HTML: escaped first (they are the server's text), line breaks kept, numbers "1." in blue. */
export function releaseNotesHtml(notes: unknown): string {
  const text = typeof notes === "string" ? notes : "";
  return escapeHtml(text)
    .replaceAll("\n", "<br/>")
    .replace(/\d+\./g, (run) => `<span class='c-blue' style='display: inline-block;'>${run}</span>`);
}

/** The button's text for the download progress (undefined before the update starts). */
export function updateButtonText(progress: string | undefined): string {
  if (progress === undefined) return "立即更新";
  if (progress === "100") return "正在安装";
  return `下载中（${progress}%）`;
}

const isIos = async () => (await deviceInfo()).platform === "ios";

async function startUpdate(onProgress: (progress: string) => void): Promise<void> {
  if (await isIos()) {
    await appUpdater().openStorePage(appStoreLookup.appId);
    return;
  }
  const info = app().appInfo;
  appUpdater().installApk(String(info.get("apkPath") ?? ""), `${String(info.get("name") ?? "")}.apk`, (event) => {
    try {
      if (event.status === "downloading") onProgress(event.value);
    } catch (e) {
      console.log("错误：", e);
    }
  });
}

const notesCss = `.version-notes{color:${themeVar("ink")};font-size:${dt(24)};line-height:1.8em;margin:0}
.version-notes .c-blue{color:${brandBlue};font-family:"Helvetica Neue";margin-right:${dw(8)}}`;

export const VersionUpdateDialog = observer(function VersionUpdateDialog({
  forced,
  onClose,
}: {
  forced: boolean;
  onClose: () => void;
}) {
  const [progress, setProgress] = useState<string | undefined>(undefined);
  const notes = app().appInfo.get("releaseNotes");
  return (
    <div
      role="dialog"
      aria-label="发现了新版本"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <style>{notesCss}</style>
      <div
        style={{
          width: dw(546),
          borderRadius: dw(20),
          overflow: "hidden",
          background: `linear-gradient(${toneVar("pictureVeil")}, ${toneVar("pictureVeil")}), url("/assets/public/update_bg.png") top center / 100% auto no-repeat, ${themeVar("cardWhite")}`,
          padding: `${dh(250)} ${dw(40)} ${dh(40)}`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ color: brandBlue, fontWeight: 700, fontSize: dt(36) }}>发现了新版本</div>
        <div style={{ color: themeVar("inkSoft"), fontSize: dt(26), margin: `${dh(16)} 0` }}>本次更新</div>
        {/* The notes are escaped before the markup is added, so only our own tags reach the page. */}
        <div className="version-notes" dangerouslySetInnerHTML={{ __html: releaseNotesHtml(notes) }} />
        <div style={{ marginTop: dh(40) }}>
          <AppButton
            text={updateButtonText(progress)}
            type="#5096ff"
            fontWeight={700}
            onTap={progress === undefined ? () => void startUpdate(setProgress) : undefined}
          />
        </div>
      </div>
      {!forced && progress === undefined && <DialogCloseButton onTap={onClose} />}
    </div>
  );
});

/** Shows the update dialog; resolves when it is closed. A forced one has no way to close. */
export async function showVersionUpdateDialog(forced: boolean): Promise<void> {
  await overlay().show(
    <VersionUpdateDialog
      forced={forced}
      onClose={() => overlay().dismiss({ tag: VERSION_UPDATE_DIALOG_TAG, force: true })}
    />,
    {
      tag: VERSION_UPDATE_DIALOG_TAG,
      alignment: "center",
      clickMaskDismiss: false,
      backDismiss: false,
      permanent: true,
    },
  );
}

/** The home page's offer of a newer version, at most once in three days unless the update is forced. */
export async function promptVersionUpdate(): Promise<void> {
  const stored = Number(await preferences().getString(LAST_VERSION_CHECK_KEY));
  const now = Date.now();
  const info = app().appInfo;
  const focusUpdate = info.get("focusUpdate") === true;
  const show = shouldPromptVersionUpdate({
    hasNewVersion: info.get("hasNewVersion") === true,
    releaseNotes: info.get("releaseNotes"),
    focusUpdate,
    lastCheckAt: Number.isFinite(stored) && stored > 0 ? stored : undefined,
    now,
  });
  if (!show) return;
  await showVersionUpdateDialog(focusUpdate);
  await preferences().setString(LAST_VERSION_CHECK_KEY, String(now));
}

/** The settings row "版本信息". */
export async function checkVersionFromSettings(): Promise<void> {
  if (app().appInfo.get("hasNewVersion") !== true) {
    showToast("已是最新版本");
    return;
  }
  if (await isIos()) await appUpdater().openStorePage(appStoreLookup.appId);
  else await showVersionUpdateDialog(false);
}
