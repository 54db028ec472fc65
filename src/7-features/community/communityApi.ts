import { packageInfo } from "../../1-platform/device";
import type { Comment, TeacherQuestion } from "../../2-models/community";
import { isLooseMap } from "../../2-models/mapValues";
import { ApiClient } from "../../3-data/api/apiClient";
import { commentFromMap, teacherQuestionFromMap } from "../../3-data/community/communityRecords";
import { showToast } from "../../5-ui/widgets/loading";

export const ASK_PAGE_SIZE = 20;

export interface NewUserAsk {
  categoryId: number;
  from: string;
  /** Data URLs joined with "|"; "" when none. */
  images: string;
  message: string;
  questionId: number;
  /** 1 题干, 2 解析, 3 其他. */
  type: number;
}

export interface TeacherQuestionPage {
  total: number;
  records: TeacherQuestion[] | undefined;
}

/**
 * The community's writes and the user's asks, over one client held for the life of the view that
 * made it. No call throws for a refused request; each gives its failure value.
 */
export class ServerApi {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  /** The envelope as received; on success data is the new ask. */
  postUserAsk(ask: NewUserAsk) {
    return this.client.postForm("vlo_user_ask", { ...ask });
  }

  async fetchMyAsks(categoryId: number, current: number): Promise<TeacherQuestionPage> {
    const envelope = await this.client.requestJson("vlo_user_ask", {
      current,
      pageSize: ASK_PAGE_SIZE,
      categoryId,
    });
    if (envelope.code !== 0) return { total: 0, records: undefined };
    const data = isLooseMap(envelope.data) ? envelope.data : {};
    const total = typeof data.total === "number" && Number.isInteger(data.total) ? data.total : 0;
    if (!Array.isArray(data.records)) throw new TypeError("an ask page has no records");
    return {
      total,
      records: data.records.map((r) => {
        if (!isLooseMap(r)) throw new TypeError("an ask is not a map");
        return teacherQuestionFromMap(r);
      }),
    };
  }

  async fetchAskDetail(id: number): Promise<TeacherQuestion | undefined> {
    const envelope = await this.client.requestJson("vlo_ask_detail", { id });
    return envelope.code === 0 && isLooseMap(envelope.data) ? teacherQuestionFromMap(envelope.data) : undefined;
  }

  likeComment(commentId: number): Promise<boolean> {
    return this.succeeds("vlo_com_v2_like", commentId);
  }

  unlikeComment(commentId: number): Promise<boolean> {
    return this.succeeds("vlo_com_v2_like_cancel", commentId);
  }

  deleteComment(commentId: number): Promise<boolean> {
    return this.succeeds("vlo_com_v2_delete", commentId);
  }

  /** Shows "评论成功" and gives the new comment; undefined, silently, when refused. */
  async postComment(questionId: number, message: string): Promise<Comment | undefined> {
    const envelope = await this.client.postForm("vlo_com_v2", {
      bundleId: packageInfo().packageName,
      questionId,
      message,
    });
    if (envelope.code !== 0 || !isLooseMap(envelope.data)) return undefined;
    showToast("评论成功");
    return commentFromMap(envelope.data);
  }

  private async succeeds(endpoint: string, commentId: number): Promise<boolean> {
    return (await this.client.postForm(endpoint, { commentId })).code === 0;
  }
}
