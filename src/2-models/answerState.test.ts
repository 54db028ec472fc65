/*
 * Checks how stored answer rows become answer states, and that the factories for states and
 * sessions keep their defaults when a field is passed as undefined.
 */
import { expect, test } from "vitest";
import { answerStateFromHistory, newAnswerState } from "./answerState";
import { newPracticeSession } from "./practiceSession";

test("a stored answer comes back as a carried-over state with score 0", () => {
  const state = answerStateFromHistory({
    checked: ["A", "C"],
    answer: "",
    paper_id: 4,
    paper_name: "2023真题",
    chapter_id: 9,
    chapter_name: "第一章",
    result: 1,
    topic_id: 9001,
    data_id: 501,
    rand_map: { A: "B", B: "A" },
    type: 1,
  });
  expect(state).toMatchObject({
    chosen: ["A", "C"],
    textAnswer: "",
    paperId: 4,
    paperName: "2023真题",
    chapterId: 9,
    chapterName: "第一章",
    result: true,
    id: 9001,
    rowId: 501,
    shuffleMap: { A: "B", B: "A" },
    type: 1,
    score: 0,
    carriedOver: true,
  });
});

// Anything from 1 up counts as right, so 2 gives true; the stored number itself is not kept in the
// state.
test.each([
  [0, false],
  [1, true],
  [2, true],
])("a stored result %i reads as %s", (result, right) => {
  expect(answerStateFromHistory({ checked: [], result, topic_id: 1, type: 0 }).result).toBe(right);
});

test("named fields never wipe a default with undefined", () => {
  expect(newAnswerState(5, { carriedOver: undefined, chosen: undefined })).toMatchObject({
    type: 5,
    carriedOver: false,
    chosen: [],
    children: [],
  });
  // keepRecord comes back true although undefined was passed, while the defined chapterId gets
  // through. A plain object spread would have overwritten the default.
  const session = newPracticeSession(2, 3, false, { keepRecord: undefined, chapterId: 12 });
  expect(session).toMatchObject({ kind: 2, categoryId: 3, isExam: false, keepRecord: true, chapterId: 12, groups: [] });
});
