/*
 * Shows the account deletion notice and lets the user agree or turn back. The notice is one HTML
 * string made of fixed paragraphs and the app name held by the store; a small style sheet tied to
 * its class colours it. Agreeing deletes nothing at once: it opens a confirm dialog, and the
 * dialog's callback starts `confirmDestroyAccount`. Declining pops the page.
 */
import { observer } from "mobx-react-lite";
import { useNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { themeVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { greyInk } from "../../5-ui/widgets/colors";
import { showConfirmDialog } from "../../5-ui/widgets/dialogs";
import { escapeHtml } from "../../5-ui/widgets/sanitizeHtml";
import { AccountPageFrame, SeparatorBand } from "./AccountPageFrame";
import { confirmDestroyAccount } from "./accountActions";

/** The deletion notice; the app's name is the server's text and is escaped. */
export const destroyNoticeHtml = (appName: string): string =>
  [
    "<p><strong>我们对您的注销决定深表遗憾。</strong></p>",
    "<p><strong>为保证您的账号以及个人信息安全，在您提交账号注销申请以及该申请生效前，须同时满足以下条件：</strong></p>",
    "<p>1、账号处于正常使用状态且在1年内无任何被限制记录。</p>",
    "<p>2、账号不涉及任何纠纷，包括投诉、举报或被投诉、被举报等情形。</p>",
    "<p>3、注销后您账号下的各项信息将被清空且无法恢复。</p>",
    `<p>4、账号注销后，您将无法再使用此账号登录${escapeHtml(appName)}。</p>`,
  ].join("");

/**
 * The paragraphs arrive as raw HTML and cannot take React style props, so tag rules do the work;
 * the class prefix keeps them off other paragraphs.
 */
const noticeCss = `.destroy-notice p{margin:0;line-height:2.16em;color:${greyInk}}
.destroy-notice strong{color:${themeVar("ink")}}`;

export const DestroyAccountPage = observer(function DestroyAccountPage() {
  const nav = useNavigator();
  const name = app().appInfo.get("name");
  // The result of `confirmDestroyAccount` is dropped, so this page neither waits for it nor reacts
  // to how it ends.
  const ask = () =>
    showConfirmDialog("取消", "确定", () => void confirmDestroyAccount(), "温馨提示", { message: "你确定要注销吗？" });
  return (
    <AccountPageFrame title="注销确认" background={themeVar("background")}>
      <SeparatorBand />
      <style>{noticeCss}</style>
      <div
        className="destroy-notice"
        style={{ padding: `${dh(40)} ${dw(40)}`, fontSize: dt(26) }}
        dangerouslySetInnerHTML={{ __html: destroyNoticeHtml(typeof name === "string" ? name : "") }}
      />
      <div style={{ display: "flex", gap: dw(40), justifyContent: "center", padding: `${dh(40)} ${dw(40)}` }}>
        <AppButton text="同意" size="h80" width={300} onTap={ask} />
        <AppButton text="不同意" type="primary" size="h80" width={300} onTap={() => nav.pop()} />
      </div>
    </AccountPageFrame>
  );
});
