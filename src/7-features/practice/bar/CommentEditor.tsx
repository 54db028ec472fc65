/*
 * Lets the user write a comment in a bottom sheet and sends it once the sheet has closed.
 * openCommentEditor shows the sheet through the overlay and waits for its result. The sheet keeps
 * the draft in its own state and hands back a checked text, or nothing on 取消, through onDone. Only
 * after that is the target comment list looked up and the text passed to sendComment, so the sheet
 * itself knows nothing of questions or lists.
 */
import { useState } from "react";
import { overlay } from "../../../1-platform/overlay";
import { dh, dt, dw } from "../../../1-platform/screen";
import { app } from "../../../4-core/appStore";
import { themeVar } from "../../../5-ui/theme";
import { argb, greyInk } from "../../../5-ui/widgets/colors";
import { useKeyboardInset } from "../../../5-ui/widgets/useKeyboardInset";
import { sendComment } from "../../community";
import { commentProblem } from "./bottomBarModel";

export const COMMENT_EDITOR_TAG = "comment_editor";
const HINT = "请输入评论...";

function CommentEditorSheet({ onDone }: { onDone: (text?: string) => void }) {
  const [text, setText] = useState("");
  const keyboard = useKeyboardInset();
  // Counts characters without trimming, so a single space already enables 发表; any finer check is
  // left to commentProblem in publish.
  const empty = text.length === 0;
  const publish = () => {
    const problem = commentProblem(text);
    // Ends without a toast and leaves the sheet open. This test has to come before the next one,
    // because "empty" is itself a truthy string and would otherwise be shown to the user as a
    // message.
    if (problem === "empty") return;
    if (problem) {
      overlay().toast(problem);
      return;
    }
    onDone(text);
  };
  return (
    <div
      role="dialog"
      aria-label="发表评论"
      style={{
        width: dw(750),
        boxSizing: "border-box",
        background: themeVar("background"),
        padding: `${dh(30)} ${dw(30)} calc(${dh(60)} + ${keyboard}px)`,
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <button
          type="button"
          onClick={() => onDone()}
          style={{ border: "none", background: "none", color: greyInk, fontSize: dt(32), padding: 0 }}
        >
          取消
        </button>
        <button
          type="button"
          disabled={empty}
          onClick={publish}
          style={{
            border: "none",
            background: "none",
            color: argb(empty ? 0xff999999 : 0xff5096ff),
            fontSize: dt(32),
            padding: 0,
          }}
        >
          发表
        </button>
      </div>
      <div
        style={{
          marginTop: dh(30),
          height: dh(400),
          boxSizing: "border-box",
          padding: dw(24),
          background: themeVar("panelGrey"),
          borderRadius: dw(20),
        }}
      >
        <textarea
          aria-label="评论内容"
          placeholder={HINT}
          value={text}
          // The sheet opens for writing, so the keyboard comes up with it.
          autoFocus
          onChange={(e) => setText(e.target.value)}
          style={{
            width: "100%",
            height: "100%",
            border: "none",
            outline: "none",
            padding: 0,
            resize: "none",
            background: "transparent",
            color: themeVar("inkSoft"),
            fontSize: dt(28),
            caretColor: greyInk,
          }}
        />
      </div>
    </div>
  );
}

/**
 * The comment editor over the question page. The text goes to the comment list that the App map
 * holds for the question at `rowId()` when the editor closes; a question whose list was never built
 * gets nothing.
 */
export async function openCommentEditor(rowId: () => number | undefined): Promise<void> {
  const text = await overlay().show<string>((close) => <CommentEditorSheet onDone={(t) => close(t)} />, {
    tag: COMMENT_EDITOR_TAG,
    alignment: "bottom",
    animation: "slide",
    clickMaskDismiss: true,
    backDismiss: true,
  });
  // 取消 closes the sheet without a value, and the draft is dropped with it.
  if (text === undefined) return;
  // Asked after the await on purpose: read earlier, the id would belong to the question that was
  // current when the sheet opened.
  const id = rowId();
  // The id is compared with undefined rather than tested for truth, so an id of 0 is still looked
  // up.
  const list = id === undefined ? undefined : app().commentLists.get(id);
  if (list === undefined) return;
  await sendComment(list, text);
}
