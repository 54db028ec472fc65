/*
 * Checks how loosely typed community records are turned into teacher questions and comments, and
 * how question ids are packed into batches. The cases pin down which odd values are tolerated,
 * which get a fallback and which make a record unreadable.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { commentFromMap, questionIdBatches, recordsOf, splitImages, teacherQuestionFromMap } from "./communityRecords";

afterEach(() => vi.useRealTimers());

/**
 * Holds just the required fields; overrides are spread last, so passing undefined for a key blanks
 * it.
 */
const ask = (fields: Record<string, unknown> = {}) =>
  teacherQuestionFromMap({
    id: 1,
    message: "为什么？",
    questionId: 1001,
    created_at: "2024-03-05 09:05:00",
    ...fields,
  });

describe("teacherQuestionFromMap", () => {
  // Only the number 1 counts as yes, unlike a comment's isLike, where 3 does too.
  test.each([
    [1, true],
    [2, false],
    [true, false],
    ["1", false],
    [undefined, false],
  ])("hasAnswer and isRead %j read as %s", (value, expected) => {
    expect(ask({ hasAnswer: value, isRead: value })).toMatchObject({ hasAnswer: expected, isRead: expected });
  });

  test("a created_at that is no date-time reads as the moment it is read; without answerTime there is none", () => {
    // A frozen clock lets the fallback to the current moment be compared exactly.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 2, 5, 8, 0));
    const read = ask({ created_at: "昨天", answerTime: null });
    expect(read.created_at).toEqual(new Date(2025, 2, 5, 8, 0));
    expect(read).not.toHaveProperty("answerTime");
    expect(ask({ answerTime: "2024-03-06T10:00:00Z" }).answerTime).toEqual(new Date(Date.UTC(2024, 2, 6, 10)));
  });

  // Empty pieces between or after the bars are dropped. An empty string gives an empty list, while
  // null and undefined give no list.
  test.each([
    ["a.png||b.png|", ["a.png", "b.png"]],
    ["", []],
    [null, undefined],
    [undefined, undefined],
  ])("pictures %j read as %j", (value, expected) => {
    expect(splitImages(value)).toEqual(expected);
    expect(ask({ images: value, answerImages: value }).images).toEqual(expected);
  });

  test.each([["id"], ["message"], ["questionId"], ["created_at"]])("an ask without %s is refused", (key) => {
    expect(() => ask({ [key]: undefined })).toThrow(TypeError);
  });
});

describe("commentFromMap", () => {
  test("replies nest, isLike is any number above 0", () => {
    const comment = commentFromMap({
      id: 5,
      created_at: "2024-03-05 09:05:00",
      isLike: 3,
      likeCount: 2,
      parentId: 0,
      subList: [
        {
          id: 6,
          created_at: "2024-03-05 10:00:00",
          isLike: 0,
          subList: [{ id: 7, created_at: "2024-03-05 11:00:00" }],
        },
        { id: 8, created_at: "2024-03-05 12:00:00", isLike: true },
      ],
    });
    expect(comment).toMatchObject({ id: 5, isLike: true, likeCount: 2 });
    // A parentId of 0 leaves no property on the comment.
    expect(comment).not.toHaveProperty("parentId");
    // The boolean true is not a number above 0, so comment 8 is not liked; a missing subList reads
    // as empty.
    expect(comment.subList.map((c) => [c.id, c.isLike, c.subList.map((r) => r.id)])).toEqual([
      [6, false, [7]],
      [8, false, []],
    ]);
  });

  test("a list leaves out the records it cannot read", () => {
    // Comment 2 is dropped for its unreadable date, where a teacher question would take the
    // current time.
    const list = recordsOf(
      [{ id: 1, created_at: "2024-03-05 09:05:00" }, { id: 2, created_at: "not a date" }, { id: 3 }, "junk"],
      commentFromMap,
    );
    expect(list.map((c) => c.id)).toEqual([1]);
    expect(recordsOf(null, commentFromMap)).toEqual([]);
  });
});

test("question ids go out distinct, valid only, and in batches the server takes", () => {
  // The repeated 3, the 0, the -2 and the 1.5 fall out, and first-seen order stays.
  expect(questionIdBatches([3, 1, 3, 0, -2, 1.5])).toEqual(["3,1"]);
  const batches = questionIdBatches(Array.from({ length: 450 }, (_, i) => i + 1));
  expect(batches.map((b) => b.split(",").length)).toEqual([200, 200, 50]);
  // No ids means no batch, rather than one empty string.
  expect(questionIdBatches([])).toEqual([]);
});
