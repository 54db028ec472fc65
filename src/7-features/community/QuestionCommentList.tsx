/*
 * Shows a question's comments and sends the user's likes and deletes to one `CommentListState`,
 * which owns the requests. That state writes its results back into `question.comments` and bumps a
 * counter, and the observers here redraw from it. The state is also entered in the App map, where
 * code outside this component can find it by question id. Nothing is updated ahead of the server:
 * a row changes or disappears after its request has succeeded.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import type { Comment } from "../../2-models/community";
import type { Question } from "../../2-models/question";
import { app } from "../../4-core/appStore";
import { themeVar } from "../../5-ui/theme";
import { argb } from "../../5-ui/widgets/colors";
import { showConfirmDialog } from "../../5-ui/widgets/dialogs";
import { Avatar, EmptyNotice, greyText } from "./CommunityViews";
import { CommentListState, isOwnComment } from "./commentListState";
import { chineseDate, DEFAULT_AVATAR_URL } from "./communityText";

/** The comments of all users on the question ("考友互动"); top-level ones only. */
export const QuestionCommentList = observer(function QuestionCommentList({ question }: { question: Question }) {
  // Tied to the question object, so another question gets its own state with its own `busy` flag,
  // while redraws of the same question keep the one that may have a request running.
  const state = useMemo(() => new CommentListState(question), [question]);
  // `register` returns nothing, so the effect has no clean-up: the entry stays in the App map
  // after unmounting until a later list of the same question replaces it.
  useEffect(() => state.register(), [state]);
  // This getter also reads the state's version counter, which is what subscribes the component.
  // Read it before the early return, or an empty list would not redraw when its first comment
  // arrives.
  const comments = state.comments;
  if (comments.length === 0) return <EmptyNotice text="当前题目暂无评论，赶紧来评论吧" />;
  // Keys use the comment id; one without an id falls back to its position, so the third row would
  // get `question_commit_id_n2`.
  return (
    <ul data-key="comment_list_false" aria-label="评论列表" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {comments.map((c, i) => (
        <CommentItem key={`question_commit_id_${c.id ?? `n${i}`}`} comment={c} state={state} />
      ))}
    </ul>
  );
});

/**
 * The row goes only if the server accepts the delete. While another request of this list runs,
 * `deleteListedComment` returns without sending anything.
 */
function confirmCommentDelete(state: CommentListState, id: number) {
  showConfirmDialog(
    "取消",
    "确认",
    () => {
      // Popped before the request starts, so the dialog does not stay up waiting for the server.
      appNavigator().pop();
      void state.deleteListedComment(id);
    },
    "温馨提示",
    { message: "删除后无法恢复，是否删除？" },
  );
}

/**
 * A like replaces the comment with a copy in the list, so this row redraws through its new
 * `comment` prop. The heart of the toggle is `comment.isLike`: it decides whether the click sends
 * a like or an unlike.
 */
const CommentItem = observer(function CommentItem({ comment, state }: { comment: Comment; state: CommentListState }) {
  // Ids are compared as text, so 7 and "7" match; with no user id no comment counts as own and the
  // delete button stays away.
  const own = isOwnComment(comment, app().userInfo.get("userId"));
  const liked = comment.isLike;
  const colour = liked ? argb(0xff2196f3) : themeVar("inkSoft");
  // `||` rather than `??`, so an empty nickname also gets the fallback; avatar and message below
  // do the same. The like count uses `??`.
  const name = comment.nickname || "匿名用户";
  return (
    <li style={{ display: "flex", gap: dw(20), padding: `${dh(20)} ${dw(30)}` }}>
      <Avatar url={comment.avatar || DEFAULT_AVATAR_URL} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <strong style={{ fontSize: dt(28) }}>{name}</strong>
          {own && comment.id !== undefined && (
            <button
              type="button"
              onClick={() => confirmCommentDelete(state, comment.id as number)}
              style={{ color: argb(0xfff44336), fontSize: dt(24), border: "none", background: "none" }}
            >
              删除
            </button>
          )}
        </div>
        <p style={{ fontSize: dt(28), whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{comment.message || "-"}</p>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span style={greyText}>{chineseDate(comment.created_at)}</span>
          <button
            type="button"
            aria-pressed={liked}
            aria-label={`点赞 ${comment.likeCount ?? 0}`}
            onClick={() => void state.toggleCommentLike(comment)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: dw(8),
              color: colour,
              border: "none",
              background: "none",
            }}
          >
            <LikeGlyph filled={liked} />
            <span style={{ fontSize: dt(24) }}>{comment.likeCount ?? 0}</span>
          </button>
        </div>
      </div>
    </li>
  );
});

/**
 * Both paints are `currentColor`, so the thumb follows the colour set on the button around it. It
 * is hidden from screen readers because the button's own label already gives the action and the
 * count.
 */
function LikeGlyph({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={dw(30)} height={dw(30)} aria-hidden="true">
      <path
        d="M2 10h4v12H2zM8 22h10.5a2 2 0 0 0 2-1.6l1.4-7A2 2 0 0 0 20 11h-5.6l.9-4.4A2 2 0 0 0 13.5 4L8 10z"
        fill={filled ? "currentColor" : "none"}
        stroke="currentColor"
        strokeWidth="1.6"
      />
    </svg>
  );
}
