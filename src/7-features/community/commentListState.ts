import { action, makeObservable, observable, when } from "mobx";
import type { Comment } from "../../2-models/community";
import type { Question } from "../../2-models/question";
import { app } from "../../4-core/appStore";
import { showToast } from "../../5-ui/widgets/loading";
import { ServerApi } from "./communityApi";

/** Pure: the list after a like (+1) or an unlike (-1) of the first comment of that id. */
export function withLike(list: readonly Comment[], id: number, liked: boolean): Comment[] {
  const index = list.findIndex((c) => c.id === id);
  if (index < 0) return [...list];
  const c = list[index];
  const next = [...list];
  next[index] = { ...c, isLike: liked, likeCount: (c.likeCount ?? 0) + (liked ? 1 : -1) };
  return next;
}

export function withoutComment(list: readonly Comment[], id: number): Comment[] {
  const index = list.findIndex((c) => c.id === id);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** Both as text, so that an id sent as a number and one read as text still match. */
export const isOwnComment = (comment: Comment, userId: unknown): boolean =>
  comment.userId !== undefined && userId !== undefined && userId !== null && String(comment.userId) === String(userId);

/**
 * The comment list of one question. Its actions change the question's own list, so that what they
 * did stays for the rest of the session; `busy` lets one request run at a time.
 */
export class CommentListState {
  busy = false;
  /** Bumped on every change this list makes, so that observers redraw. */
  private version = 0;

  constructor(
    readonly question: Question,
    readonly api: ServerApi = new ServerApi(),
  ) {
    makeObservable<CommentListState, "version" | "setBusy" | "setComments">(
      this,
      { busy: observable, version: observable, setBusy: action, setComments: action },
      { name: "CommentListState" },
    );
  }

  /** Read from the question each time: the session's loader may attach its comments after the list shows. */
  get comments(): readonly Comment[] {
    void this.version;
    return this.question.comments ?? [];
  }

  /** Enters the list in the App map under its question, replacing an earlier one. */
  register(): void {
    if (this.question.id !== undefined) app().commentLists.set(this.question.id, this);
  }

  toggleCommentLike(comment: Comment): Promise<void> {
    if (this.busy || comment.id === undefined) return Promise.resolve();
    return comment.isLike ? this.unlikeListedComment(comment.id) : this.likeListedComment(comment.id);
  }

  likeListedComment(id: number): Promise<void> {
    return this.run(
      () => this.api.likeComment(id),
      (ok, list) => (ok ? withLike(list, id, true) : undefined),
    );
  }

  unlikeListedComment(id: number): Promise<void> {
    return this.run(
      () => this.api.unlikeComment(id),
      (ok, list) => (ok ? withLike(list, id, false) : undefined),
    );
  }

  deleteListedComment(id: number): Promise<void> {
    return this.run(
      () => this.api.deleteComment(id),
      (ok, list) => {
        if (!ok) return undefined;
        showToast("删除成功");
        return withoutComment(list, id);
      },
    );
  }

  /**
   * The editor has closed with the text, so it is never dropped: while another request of the list
   * runs it waits, then goes out in the order sent. Without a question id nothing is sent.
   */
  async sendComment(text: string): Promise<void> {
    const questionId = this.question.id;
    if (questionId === undefined) return;
    while (this.busy) await when(() => !this.busy);
    return this.run(
      () => this.api.postComment(questionId, text),
      (comment, list) => (comment ? [comment, ...list] : undefined),
    );
  }

  private async run<T>(request: () => Promise<T>, apply: (outcome: T, list: Comment[]) => Comment[] | undefined) {
    if (this.busy) return;
    this.setBusy(true);
    try {
      const outcome = await request();
      const next = apply(outcome, [...(this.question.comments ?? [])]);
      if (next) this.setComments(next);
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean) {
    this.busy = busy;
  }

  private setComments(list: Comment[]) {
    this.question.comments = list;
    this.version++;
  }
}

/** What the question page's comment editor calls with the list the App map holds for its question. */
export function sendComment(list: unknown, text: string): Promise<void> {
  return list instanceof CommentListState ? list.sendComment(text) : Promise.resolve();
}
