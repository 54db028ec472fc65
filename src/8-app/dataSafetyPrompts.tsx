/*
 * Gives the sync service and the user database their voice: each question or notice they raise
 * becomes a dialog here. Questions are pushed as routes, and the answer travels back as the value
 * the dialog is popped with; a close without a value is read as no, or as no choice. Notices about
 * another window or full storage go to the overlay instead, above the routes. Installing needs the
 * app store to exist, since the prompts are attached to its sync service.
 */
import { appNavigator } from "../1-platform/navigator";
import { overlay } from "../1-platform/overlay";
import { dh, dt, dw } from "../1-platform/screen";
import { setUserDbNotices } from "../3-data/userDatabase";
import type { RecordCounts, UploadChoice } from "../3-data/userSync";
import { tellUserDbDamage } from "../4-core/appActions";
import { app, type SyncRecord } from "../4-core/appStore";
import { AppDialog } from "../5-ui/widgets/AppDialog";
import { greyInk, titleInk } from "../5-ui/widgets/colors";

/**
 * The tag is the link between showing and removing: the notice is dismissed by this tag later, so
 * both calls must use the same one.
 */
export const OTHER_TAB_TAG = "other_tab_open";
export const STORAGE_FULL_TAG = "storage_full";

const barrierColor = "rgba(0, 0, 0, 0.54)";
const two = (n: number) => String(n).padStart(2, "0");

/**
 * Local time with two-digit parts: month index 11, day 30, 9:05 gives "2026-12-30 09:05". A record
 * without a date gives 时间未知.
 */
const when = (record: SyncRecord): string => {
  const at = record.updatedAt;
  return at
    ? `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`
    : "时间未知";
};

/** A dialog whose right-hand button answers yes; the left one, the close icon and back answer no. */
async function ask(title: string, message: string, no: string, yes: string): Promise<boolean> {
  const nav = appNavigator();
  const answer = await nav.pushDialog<unknown>(
    () => <AppDialog title={title} message={message} buttonTexts={[no, yes]} onConfirm={() => nav.pop(true)} />,
    { barrierColor },
  );
  // The pop value is untyped, and a close by icon or back does not carry true. Records are thus
  // replaced only after an explicit yes.
  return answer === true;
}

/** Upload (left), restore (right), or neither: the close icon and back put the choice off. */
async function askUpload(message: string): Promise<UploadChoice> {
  const nav = appNavigator();
  const answer = await nav.pushDialog<unknown>(
    () => (
      <AppDialog
        title="发现云端做题记录"
        message={message}
        showClose
        buttonTexts={["上传本机记录", "恢复云端记录"]}
        onCancel={() => nav.pop("upload")}
        onConfirm={() => nav.pop("restore")}
      />
    ),
    { barrierColor },
  );
  // Narrows the untyped pop value to the two known choices; anything else becomes undefined, so
  // neither copy is replaced by default.
  return answer === "upload" || answer === "restore" ? answer : undefined;
}

/**
 * Two wordings: with counts the loss is put in numbers, such as 12 on the server against 0 here;
 * without them the text says that another device's copy is newer. The sync time is left out when
 * there is no record.
 */
const uploadConflictText = (record: SyncRecord | undefined, counts: RecordCounts | undefined): string => {
  const at = record ? `（同步于 ${when(record)}）` : "";
  return counts
    ? `云端的做题记录${at}有 ${counts.server} 条，本机只有 ${counts.local} 条。上传会用本机记录替换云端记录，云端多出的记录将会丢失。`
    : `云端有一份其他设备同步的做题记录${at}，比本机上次同步的更新。上传会用本机记录替换它，其他设备同步的记录将会丢失。`;
};

/**
 * For news that needs no answer: the dialog's promise is dropped, so the caller goes on while it
 * is still open.
 */
function tell(title: string, message: string): void {
  const nav = appNavigator();
  void nav.pushDialog(
    () => <AppDialog title={title} message={message} buttonTexts={["知道了"]} onConfirm={() => nav.pop()} />,
    { barrierColor },
  );
}

/**
 * "documents/a.db" becomes "a.db". split gives at least one element, so the fallback merely
 * satisfies the type of pop.
 */
const baseName = (path: string) => path.split("/").pop() ?? path;

/**
 * Has no button on purpose of its text: the wait ends when the other window closes, not by a tap
 * here.
 */
function OtherTabNotice() {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="应用已在其他窗口打开"
      style={{ width: dw(630), background: "#ffffff", borderRadius: dw(20), padding: `${dh(42)} ${dw(40)}` }}
    >
      <div style={{ fontSize: dt(32), fontWeight: 700, color: titleInk, textAlign: "center" }}>
        应用已在其他窗口打开
      </div>
      <p style={{ margin: `${dh(30)} 0 0`, fontSize: dt(28), color: greyInk }}>
        为免做题记录相互覆盖，这里暂不读写记录。关闭其他窗口后，这里会自动继续。
      </p>
    </div>
  );
}

/** Connects the restore and the user database to the app's dialogs. */
export function installDataSafetyPrompts(): void {
  // Belongs to the store that is current now; after a store is replaced, the prompts have to be
  // installed again.
  app().syncService.prompts = {
    confirmRestore: (record) =>
      ask(
        "发现云端做题记录",
        `云端有一份与本机不同的做题记录（同步于 ${when(record)}）。恢复会用它替换本机记录，本机尚未同步的记录将会丢失。`,
        "保留本机记录",
        "恢复云端记录",
      ),
    uploadConflict: (record, counts) => askUpload(uploadConflictText(record, counts)),
    restoreFailed: (reason) => tell("云端记录恢复失败", `云端的做题记录无法恢复（${reason}），本机记录未受影响。`),
    damagedDatabase: async (keptAs, record) => {
      const told = `本机的做题记录文件已损坏，无法读取。原文件已另存为 ${baseName(keptAs)}，并已新建一份做题记录。`;
      // Without a server copy the user is merely told, and false is returned at once. With a
      // record the same text is followed by the question, and the caller waits for the answer.
      if (!record) {
        tell("做题记录已损坏", told);
        return false;
      }
      return ask(
        "做题记录已损坏",
        `${told}\n是否恢复云端的做题记录（同步于 ${when(record)}）？`,
        "暂不恢复",
        "恢复云端记录",
      );
    },
  };
  setUserDbNotices({
    damageFound: () => void tellUserDbDamage(),
    // Called with true while another tab holds the database and with false once this one has it.
    // Mask and back are both turned off, so the notice stays until the second call removes it by
    // its tag.
    otherTabHolds(holds) {
      if (holds) {
        void overlay().show(<OtherTabNotice />, {
          tag: OTHER_TAB_TAG,
          permanent: true,
          clickMaskDismiss: false,
          backDismiss: false,
        });
      } else {
        overlay().dismiss({ tag: OTHER_TAB_TAG, force: true });
      }
    },
    // Unlike the other-tab notice this one has a button, which closes it through the overlay's own
    // `close`. Its separate tag keeps it up when the other notice is dismissed.
    storageFull() {
      // Over the routes, not among them: it may come during a login, whose routing would sweep a dialog route away.
      void overlay().show(
        (close) => (
          <AppDialog
            title="存储空间不足"
            message="手机存储空间不足，新的做题记录暂时无法保存，已保存的记录不会丢失。请清理存储空间后重新打开应用。"
            buttonTexts={["知道了"]}
            onConfirm={() => close()}
          />
        ),
        { tag: STORAGE_FULL_TAG, permanent: true, clickMaskDismiss: false },
      );
    },
  });
}
