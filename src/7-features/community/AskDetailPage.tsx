/*
 * Shows one question a user sent to a teacher, together with the reply or a notice that none has
 * come yet. The page fetches the ask by id when it mounts and draws only the header until the
 * answer arrives. From there the user can open the bank question the ask refers to, which is
 * loaded into a practice session before the question page is pushed, or go to the feedback form
 * with the kind for this feature preselected.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import type { TeacherQuestion } from "../../2-models/community";
import { app } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { argb, brandBlue, rightGreen } from "../../5-ui/widgets/colors";
import { closeLoadingDialog, showLoadingDialog } from "../../5-ui/widgets/loading";
import { loadQuestionPractice } from "../../6-session/sessionLoaders";
import { Avatar, EmptyNotice, greyText, PictureGrid } from "./CommunityViews";
import { ServerApi } from "./communityApi";
import { chineseDate, DEFAULT_AVATAR_URL, summaryText, teacherName } from "./communityText";
import { FormHeader } from "./FormParts";

/** The feedback kind "老师答疑". */
export const ASK_FEEDBACK_KIND = 18;

/**
 * Turns an empty string into undefined, so the "??" fallbacks below apply to it too; "??" alone
 * would keep "" and show a blank name.
 */
const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);

/** The bank question the ask is about, as an answer-analysis session. */
export async function openAskSource(ask: TeacherQuestion): Promise<void> {
  // Loading comes before navigation, and the dialog covers the wait between the tap and the new
  // page.
  showLoadingDialog();
  try {
    // Asks carry the question's row id.
    await loadQuestionPractice([ask.questionId], { byRowIds: true });
  } finally {
    // Runs on failure as well, so the loading dialog cannot stay over the page. The error still
    // goes on to the caller, and the push below is then skipped.
    closeLoadingDialog();
  }
  // One question was loaded, so index 0 is the only valid start. The push is not awaited: this
  // function resolves without waiting for that page.
  void appNavigator().push("/question_page", { initIndex: 0, prevName: "my_error_analysis" });
}

function Badge({ label, colour, ground }: { label: string; colour: string; ground: string }) {
  return (
    <span style={{ color: colour, background: ground, fontSize: dt(20), padding: `0 ${dw(10)}`, borderRadius: dw(6) }}>
      {label}
    </span>
  );
}

/** "/ask_detail_page": one ask with its pictures and the teacher's reply. */
export const AskDetailPage = observer(function AskDetailPage({ id }: { id: number }) {
  // One client for the life of the page. The effect below depends on it, so a new object on each
  // render would start a new fetch each time.
  const api = useMemo(() => new ServerApi(), []);
  // Stays undefined until the first successful fetch; if that fails, the error is logged and the
  // page keeps just its header.
  const [ask, setAsk] = useState<TeacherQuestion>();
  useEffect(() => {
    // Each run of the effect has its own flag. When id changes from 5 to 6, the cleanup of run 5
    // clears its flag, so a late answer for 5 cannot overwrite ask 6; the same holds for an answer
    // that arrives after the page has closed.
    let open = true;
    api
      .fetchAskDetail(id)
      .then((a) => open && setAsk(a))
      .catch((e: unknown) => console.warn("ask detail", e));
    return () => {
      open = false;
    };
  }, [api, id]);
  // The asker's name and picture are taken from the signed-in user in the store, not from the
  // fetched ask.
  const user = app().userInfo;
  // The second argument of push is the feedback kind itself, a bare number and not an object as in
  // openAskSource.
  const feedback = (
    <button
      type="button"
      onClick={() => void appNavigator().push("/feed_back_page", ASK_FEEDBACK_KIND)}
      style={{ border: "none", background: "none", fontSize: dt(28) }}
    >
      反馈
    </button>
  );
  // Two optional fields decide the layout. Without a summary the link to the source question is
  // left out. answerNickname only marks whether a reply exists: undefined shows the waiting
  // notice, anything else the reply, whose displayed name comes from teacherName(). Within a reply
  // the time and the text are optional, so one holding only pictures still renders. Both messages
  // use pre-wrap, which keeps the line breaks the writer typed, and break-word, which stops a long
  // unbroken string from overflowing the card.
  return (
    <div style={{ height: "100%", overflowY: "auto", background: toneVar("paleGround") }}>
      <FormHeader title="答疑详情" right={feedback} />
      {ask && (
        <article style={{ margin: dw(30), padding: dw(30), borderRadius: dw(16), background: themeVar("cardWhite") }}>
          <section style={{ display: "flex", gap: dw(20) }}>
            <Avatar url={text(user.get("avatar")) ?? DEFAULT_AVATAR_URL} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: "flex", justifyContent: "space-between" }}>
                <strong style={{ fontSize: dt(28) }}>{text(user.get("nickname")) ?? "匿名用户"}</strong>
                <Badge label="我的问题" colour={brandBlue} ground={toneVar("blueBadge")} />
              </div>
              <span style={greyText}>{chineseDate(ask.created_at)}</span>
              <p style={{ fontSize: dt(28), whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{ask.message}</p>
              <PictureGrid urls={ask.images} />
            </div>
          </section>
          {ask.summary !== undefined && (
            <button
              type="button"
              onClick={() => void openAskSource(ask)}
              style={{
                display: "block",
                width: "100%",
                margin: `${dh(20)} 0`,
                padding: dw(16),
                border: "none",
                textAlign: "left",
                background: "rgba(255, 152, 0, 0.08)",
                color: argb(0xffff8a00),
                fontSize: dt(24),
              }}
            >
              {/* Cut inside the padding, so that no part of a third line shows under the two. */}
              <span
                style={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
              >
                问题来源:{summaryText(ask.summary)}
              </span>
            </button>
          )}
          <hr style={{ border: "none", borderTop: `1px dashed ${toneVar("dashLine")}`, margin: `${dh(24)} 0` }} />
          {ask.answerNickname === undefined ? (
            <section>
              <Badge label="老师回复" colour={rightGreen} ground="rgba(86,200,108,0.1)" />
              <EmptyNotice text="答疑老师还未回复，请耐心等待~" />
            </section>
          ) : (
            <section style={{ display: "flex", gap: dw(20) }}>
              <Avatar url="assets/public/ask_answer_avatar.png" />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ display: "flex", gap: dw(12), alignItems: "center" }}>
                  <strong style={{ fontSize: dt(28) }}>{teacherName()}</strong>
                  <Badge label="老师回复" colour={rightGreen} ground="rgba(86,200,108,0.1)" />
                </div>
                {ask.answerTime && <span style={greyText}>{chineseDate(ask.answerTime)}</span>}
                {ask.answerMessage !== undefined && (
                  <p style={{ fontSize: dt(28), whiteSpace: "pre-wrap", wordBreak: "break-word" }}>
                    {ask.answerMessage}
                  </p>
                )}
                <PictureGrid urls={ask.answerImages} />
              </div>
            </section>
          )}
        </article>
      )}
    </div>
  );
});
