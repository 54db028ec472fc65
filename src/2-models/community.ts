/**
 * The community records a question carries once a session has loaded them. They come from the
 * server; the teacher-question and comment features build them.
 */
export interface TeacherQuestion {
  id: number;
  message: string;
  /** The bank question asked about (its row id). */
  questionId: number;
  hasAnswer: boolean;
  isRead: boolean;
  created_at: Date;
  summary?: string;
  answerNickname?: string;
  answerMessage?: string;
  answerImages?: string[];
  images?: string[];
  answerTime?: Date;
}

export interface Comment {
  nickname?: string;
  id?: number;
  avatar?: string;
  message?: string;
  created_at: Date;
  likeCount?: number;
  isLike: boolean;
  /** The bank question commented on (its row id). */
  questionId?: number;
  userId?: number;
  subList: Comment[];
}
