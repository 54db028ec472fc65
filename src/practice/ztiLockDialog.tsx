import { checkPermission } from "../app/appActions";
import { appNavigator } from "../platform/navigator";
import { overlay } from "../platform/overlay";
import { dh, dt, dw } from "../platform/screen";
import { AppButton } from "../widgets/AppButton";
import { argb, brandBlue } from "../widgets/colors";
import { DialogCloseButton } from "../widgets/DialogCloseButton";

export const ZTI_LOCK_DIALOG_TAG = "zti_lock_dialog";
const UNLOCK_COUNT = 30;

export interface ZtiLockDialogOptions {
  /** The form shown once past papers have just unlocked. */
  unlocked?: boolean;
}

// True exactly while an unlock dialog is on screen, so that two answers in quick succession
// (or the home page's daily check) never stack a second one.
let open = false;

function close(): void {
  open = false;
  overlay().dismiss({ tag: ZTI_LOCK_DIALOG_TAG });
}

/**
 * The past-paper unlock notice under the tag "zti_lock_dialog", one at a time: the locked form
 * sends the user to practise, the unlocked one lets him go on. Resolves when it closes.
 */
export function showZtiLockDialog(
  title: string,
  subtitle: string,
  count: number,
  { unlocked = false }: ZtiLockDialogOptions = {},
): Promise<void> {
  if (open) return Promise.resolve();
  open = true;
  const onButton = unlocked
    ? close
    : () => {
        close();
        void checkPermission().then((allowed) => {
          if (allowed) void appNavigator().push("/chapter_page");
        });
      };
  const view = (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{
          boxSizing: "border-box",
          width: dw(630),
          padding: `${dh(50)} ${dw(40)} ${dh(40)}`,
          backgroundColor: "#ffffff",
          borderRadius: dw(20),
          textAlign: "center",
        }}
      >
        <div style={{ fontSize: dt(36), fontWeight: 700, color: argb(0xff333333), whiteSpace: "pre" }}>{title}</div>
        <div style={{ marginTop: dh(16), fontSize: dt(26), color: argb(0xff999999) }}>{subtitle}</div>
        <div style={{ marginTop: dh(50) }}>
          <AppButton type="primary" fontWeight={700} text={unlocked ? "继续刷题" : "立即刷题"} onTap={onButton} />
        </div>
        <div style={{ marginTop: dh(24), fontSize: dt(24), color: argb(0xff999999) }}>
          当前刷题数量：<span style={{ color: brandBlue }}>{count}</span>/{UNLOCK_COUNT}
        </div>
      </div>
      <DialogCloseButton onTap={close} />
    </div>
  );
  return overlay()
    .show<void>(view, {
      tag: ZTI_LOCK_DIALOG_TAG,
      alignment: "center",
      clickMaskDismiss: false,
      backDismiss: false,
      onDismiss: () => {
        open = false;
      },
    })
    .then(() => undefined);
}
