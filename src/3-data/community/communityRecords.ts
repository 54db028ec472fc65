import type { Comment, TeacherQuestion } from "../../2-models/community";
import { intValue, isLooseMap, type LooseMap, textValue } from "../../2-models/mapValues";
import { parseDateTime } from "../localDateTime";

// Builders of the community records from server maps. A map that lacks a required key is refused
// with a TypeError; the list fetches leave such a record out rather than lose the whole list.

function requiredInt(map: LooseMap, key: string): number {
  const value = intValue(map[key]);
  if (value === undefined) throw new TypeError(`${key} is not an integer`);
  return value;
}

function requiredText(map: LooseMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`${key} is not text`);
  return value;
}

const optionalText = (value: unknown): string | undefined => (value === null ? undefined : textValue(value));

/** A date-time text that does not parse reads as the moment it is read. */
function lenientDateTime(text: string): Date {
  try {
    return parseDateTime(text);
  } catch {
    return new Date();
  }
}

/** "a||b|" gives ["a", "b"] and "" an empty list; an absent or null value stays absent. */
export function splitImages(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  return String(value)
    .split("|")
    .filter((part) => part !== "");
}

export function teacherQuestionFromMap(map: LooseMap): TeacherQuestion {
  const ask: TeacherQuestion = {
    id: requiredInt(map, "id"),
    message: requiredText(map, "message"),
    questionId: requiredInt(map, "questionId"),
    // Only the number 1 means yes; true or "1" do not.
    hasAnswer: map.hasAnswer === 1,
    isRead: map.isRead === 1,
    created_at: lenientDateTime(requiredText(map, "created_at")),
  };
  const summary = optionalText(map.summary);
  if (summary !== undefined) ask.summary = summary;
  const answerNickname = optionalText(map.answerNickname);
  if (answerNickname !== undefined) ask.answerNickname = answerNickname;
  const answerMessage = optionalText(map.answerMessage);
  if (answerMessage !== undefined) ask.answerMessage = answerMessage;
  const answerImages = splitImages(map.answerImages);
  if (answerImages !== undefined) ask.answerImages = answerImages;
  const images = splitImages(map.images);
  if (images !== undefined) ask.images = images;
  if (map.answerTime !== undefined && map.answerTime !== null) ask.answerTime = lenientDateTime(String(map.answerTime));
  return ask;
}

/** Replies are parsed the same way, recursively; created_at must be a real date-time. */
export function commentFromMap(map: LooseMap): Comment {
  const comment: Comment = {
    created_at: parseDateTime(requiredText(map, "created_at")),
    isLike: typeof map.isLike === "number" && map.isLike > 0,
    subList: [],
  };
  const nickname = optionalText(map.nickname);
  if (nickname !== undefined) comment.nickname = nickname;
  const id = intValue(map.id);
  if (id !== undefined) comment.id = id;
  const avatar = optionalText(map.avatar);
  if (avatar !== undefined) comment.avatar = avatar;
  const message = optionalText(map.message);
  if (message !== undefined) comment.message = message;
  const likeCount = intValue(map.likeCount);
  if (likeCount !== undefined) comment.likeCount = likeCount;
  const questionId = intValue(map.questionId);
  if (questionId !== undefined) comment.questionId = questionId;
  const userId = intValue(map.userId);
  if (userId !== undefined) comment.userId = userId;
  comment.subList = recordsOf(map.subList, commentFromMap);
  return comment;
}

/** The records of a list reply that can be read; a record with a missing required key is left out. */
export function recordsOf<T>(data: unknown, fromMap: (map: LooseMap) => T): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const item of data) {
    if (!isLooseMap(item)) continue;
    try {
      out.push(fromMap(item));
    } catch (e) {
      if (!(e instanceof TypeError)) throw e;
    }
  }
  return out;
}

/** Most question ids the server takes in one request. */
export const QUESTION_IDS_PER_REQUEST = 200;

/**
 * The distinct integer ids of a list, in requests of at most `QUESTION_IDS_PER_REQUEST`, so that a
 * long session gets all its records rather than a refusal.
 */
export function questionIdBatches(ids: readonly number[]): string[] {
  const distinct = [...new Set(ids.filter((id) => Number.isSafeInteger(id) && id > 0))];
  const batches: string[] = [];
  for (let i = 0; i < distinct.length; i += QUESTION_IDS_PER_REQUEST) {
    batches.push(distinct.slice(i, i + QUESTION_IDS_PER_REQUEST).join(","));
  }
  return batches;
}
