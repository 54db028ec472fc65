import { appNavigator } from "../1-platform/navigator";
import { overlay } from "../1-platform/overlay";
import { dh, dt, dw } from "../1-platform/screen";
import { checkPermission } from "../4-core/appActions";
import { tabBarModel } from "../4-core/tabBarModel";
import { themeVar, toneVar } from "../5-ui/theme";
import { AppButton } from "../5-ui/widgets/AppButton";
import { assetUrl } from "../5-ui/widgets/assetUrl";
import { argb, brandBlue, greyInk } from "../5-ui/widgets/colors";
import { DialogCloseButton } from "../5-ui/widgets/DialogCloseButton";
import { examStore } from "./examStore";

export const ZTI_LOCK_DIALOG_TAG = "zti_lock_dialog";
const UNLOCK_COUNT = 30;

export interface ZtiLockDialogOptions {
  /** The form shown once past papers have just unlocked. */
  unlocked?: boolean;
}

interface Feature {
  icon: number;
  title: string;
  text: string;
  route: string;
}

const features: readonly Feature[] = [
  { icon: 1, title: "历年真题试卷  最新最全", text: "历史所有真题试卷，最新最全免费送", route: "/zti_page" },
  { icon: 2, title: "真题考练功能  能考能练", text: "真题模拟考试、还能练习真题巩固知识", route: "/zti_page" },
  { icon: 3, title: "智能组卷模式  真题混考", text: "习题、真题智能组卷，模拟真实考场", route: "/uti_page" },
];

// True exactly while an unlock dialog is on screen, so that two answers in quick succession
// (or the home page's daily check) never stack a second one.
let open = false;

function close(): void {
  open = false;
  overlay().dismiss({ tag: ZTI_LOCK_DIALOG_TAG });
}

/** A feature row of the unlocked form: on the question page the running session gives way to the feature. */
function openFeature(route: string): void {
  close();
  const subjectId = tabBarModel().getCurrCategory()?.id;
  const store = examStore();
  if (store.questionDetail === undefined) {
    void appNavigator().push(route, subjectId);
  } else {
    void store.endExam();
    void appNavigator().pushReplacement(route, subjectId);
  }
}

/** Two pictures on top of each other, each painted in one colour. */
function FeatureIcon({ icon }: { icon: number }) {
  const size = dw(64);
  const layer = (suffix: string, colour: string) => {
    const url = `url("${assetUrl(`assets/public/z_ti_icon_${icon}_${suffix}.png`)}")`;
    return (
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          backgroundColor: colour,
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: "contain",
          WebkitMaskSize: "contain",
        }}
      />
    );
  };
  return (
    <span style={{ position: "relative", flex: "none", width: size, height: size }}>
      {layer("a", argb(0xff666666))}
      {layer("b", brandBlue)}
    </span>
  );
}

function FeatureRow({ feature, unlocked }: { feature: Feature; unlocked: boolean }) {
  const body = (
    <>
      <FeatureIcon icon={feature.icon} />
      <span style={{ flex: 1, textAlign: "left" }}>
        <span style={{ display: "block", fontSize: dt(28), color: toneVar("deepInk"), whiteSpace: "pre" }}>
          {feature.title}
        </span>
        <span style={{ display: "block", fontSize: dt(22), color: greyInk }}>{feature.text}</span>
      </span>
    </>
  );
  const row = { display: "flex", alignItems: "center", gap: dw(20), width: "100%" } as const;
  if (!unlocked) return <div style={row}>{body}</div>;
  return (
    <button
      type="button"
      aria-label={feature.title.replace(/\s+/g, " ")}
      onClick={() => openFeature(feature.route)}
      style={row}
    >
      {body}
      <span aria-hidden="true" style={{ color: brandBlue, fontSize: dt(32) }}>
        ›
      </span>
    </button>
  );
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
          backgroundColor: themeVar("cardWhite"),
          borderRadius: dw(20),
          textAlign: "center",
        }}
      >
        <div style={{ fontSize: dt(36), fontWeight: 700, color: toneVar("deepInk"), whiteSpace: "pre" }}>{title}</div>
        <div style={{ marginTop: dh(16), fontSize: dt(26), color: greyInk }}>{subtitle}</div>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            gap: dh(30),
            marginTop: dh(30),
            padding: dw(30),
            borderRadius: dw(16),
            backgroundColor: themeVar("fillGrey3"),
          }}
        >
          {features.map((feature) => (
            <FeatureRow key={feature.icon} feature={feature} unlocked={unlocked} />
          ))}
        </div>
        <div style={{ marginTop: dh(40) }}>
          <AppButton type="primary" fontWeight={700} text={unlocked ? "继续刷题" : "立即刷题"} onTap={onButton} />
        </div>
        <div style={{ marginTop: dh(24), fontSize: dt(24), color: greyInk }}>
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
      // Back closes it like its close icon: a dialog that swallows back would trap the user.
      backDismiss: true,
      onDismiss: () => {
        open = false;
      },
    })
    .then(() => undefined);
}
