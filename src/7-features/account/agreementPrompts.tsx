import type { CSSProperties, ReactNode } from "react";
import { appExit } from "../../1-platform/appExit";
import { overlay } from "../../1-platform/overlay";
import { dt } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { openWebPage } from "../../5-ui/WebPage";
import { brandBlue, greyInk } from "../../5-ui/widgets/colors";
import { showChoiceDialog } from "../../5-ui/widgets/dialogs";
import { recordConsent } from "./consent";

export const AGREEMENT_TAG = "agreement";
export const AGREEMENT_QUIT_TAG = "agreement_quit";

type AgreementPage = "service" | "privacy";
/** true "同意", false "不同意", or a link to read first. */
type Answer = boolean | AgreementPage;

const linkStyle: CSSProperties = {
  display: "inline",
  padding: 0,
  border: "none",
  background: "none",
  color: brandBlue,
  font: "inherit",
  cursor: "pointer",
};

const textStyle: CSSProperties = { fontSize: dt(28), lineHeight: 1.6, color: greyInk };

/**
 * The dialogs lie above every page, so a page opened from a link would stay hidden under them: the
 * dialog steps aside while the page is read and comes back when it closes.
 */
function openAgreementPage(page: AgreementPage): Promise<unknown> {
  const store = app();
  return page === "service"
    ? openWebPage("用户协议", store.serviceAgreementUrl)
    : openWebPage("隐私政策", store.privacyPolicyUrl);
}

interface AgreementDialog {
  title: string;
  content: (link: (page: AgreementPage, text: string) => ReactNode) => ReactNode;
}

const firstRun: AgreementDialog = {
  title: "用户服务协议与隐私政策",
  content: (link) => (
    <p style={{ ...textStyle, margin: 0 }}>
      亲爱的用户，在您使用Corvane产品或服务前，请您务必认真阅读{link("service", "《用户服务协议》")}和
      {link("privacy", "《隐私政策》")}
    </p>
  ),
};

const update: AgreementDialog = {
  title: "服务协议与隐私政策更新",
  content: (link) => (
    <p style={{ ...textStyle, margin: 0, whiteSpace: "pre-line" }}>
      为了更好地维护您的权益，我们对{link("service", "《用户服务协议》")}和{link("privacy", "《隐私政策》")}
      {"进行了更新，特向您推送本更新提示，请仔细阅读并充分理解相关条款。\n\n您点击“同意”，即表示您已阅读并同意更新后的"}
      {link("service", "《用户服务协议》")}和{link("privacy", "《隐私政策》")}条款。
    </p>
  ),
};

/**
 * Shows one of the two dialogs until the user agrees (true) or refuses (false); links are read in
 * between. Undefined when another prompt took the dialog's place and carries on the asking.
 */
async function ask(dialog: AgreementDialog, permanent: boolean): Promise<boolean | undefined> {
  const close = (result: Answer) => overlay().dismiss({ tag: AGREEMENT_TAG, result, force: permanent });
  const link = (page: AgreementPage, text: string) => (
    <button type="button" style={linkStyle} onClick={() => close(page)}>
      {text}
    </button>
  );
  for (;;) {
    const answer = await showChoiceDialog<Answer>(
      dialog.title,
      "同意",
      "不同意",
      () => close(false),
      () => close(true),
      AGREEMENT_TAG,
      { content: dialog.content(link), permanent },
    );
    if (answer === undefined || typeof answer === "boolean") return answer;
    await openAgreementPage(answer);
  }
}

/** "关闭APP" ends the app; "去同意" closes this dialog and resolves. */
function showRefusalDialog(permanent: boolean): Promise<unknown> {
  return showChoiceDialog(
    "用户服务协议与隐私政策",
    "去同意",
    "关闭APP",
    () => appExit().exit(0),
    () => overlay().dismiss({ tag: AGREEMENT_QUIT_TAG, force: permanent }),
    AGREEMENT_QUIT_TAG,
    {
      content: <p style={{ ...textStyle, margin: 0 }}>若您不同意用户协议和隐私政策，很遗憾我们将无法为您提供服务！</p>,
      permanent,
    },
  );
}

/** The first-run dialog; resolves once the user has agreed (refusing only leads back here or out). */
export async function showFirstRunAgreementDialog(): Promise<void> {
  for (;;) {
    const answer = await ask(firstRun, false);
    if (answer === undefined) return;
    if (answer) {
      await recordConsent();
      return;
    }
    await showRefusalDialog(false);
  }
}

/** The dialog for updated agreements; refusing it and then "去同意" leads to the first-run dialog. */
export async function showAgreementUpdateDialog(): Promise<void> {
  const answer = await ask(update, true);
  if (answer === undefined) return;
  if (answer) {
    await recordConsent();
    return;
  }
  await showRefusalDialog(true);
  await showFirstRunAgreementDialog();
}
