/*
 * Pins down the bottom bar's texts and decisions as plain input and output: a case builds its
 * data, calls one model function and compares what comes back. Small builders make sessions,
 * groups, statistics and answers with little more than the fields a case turns on, and tables pair
 * them with the expected result. Texts are compared whole, so a changed space or punctuation mark
 * in the model fails here. Cases that leave fields out check the fallbacks for missing data.
 */
import { describe, expect, test } from "vitest";
import { AnswerState } from "../../../2-models/answerState";
import { newPracticeSession, type PracticeSessionFields } from "../../../2-models/practiceSession";
import { QuestionStatistic } from "../../../2-models/question";
import { QuestionGroup } from "../../../2-models/questionGroup";
import { questionTypeNames } from "../../../2-models/questionTypes";
import { PracticeKind } from "../../../6-session/practiceTypes";
import {
  answerCounts,
  commentProblem,
  countsShown,
  firstUnansweredIndex,
  sessionTitle,
  shareOptionMarkup,
  shareStemMarkup,
  statisticLines,
} from "./bottomBarModel";

const session = (kind: number, fields: PracticeSessionFields = {}, isExam = false) => {
  const s = newPracticeSession(kind, 101, isExam, fields);
  return s;
};

const typeGroup = (qtype?: number) => {
  const group = new QuestionGroup();
  group.qtype = qtype;
  return group;
};

describe("the session title", () => {
  // The title reads only the first group, so an empty list leaves no type to look up and ends in
  // "未知".
  const withGroups = (groups: QuestionGroup[]) => {
    const s = session(PracticeKind.typePractice);
    s.groups = groups;
    return s;
  };
  // Fallbacks sit beside the filled cases: a past paper without a year drops the "年" part but
  // keeps the space after the subject, and type 99 has no name, so it reads like a missing type. A
  // kind without its own branch and an undefined session both reach the default title.
  test.each([
    [session(PracticeKind.daily), "会计 · 每日一练"],
    [session(PracticeKind.chapter, { chapterName: "第一章" }), "第一章"],
    [session(PracticeKind.chapter), "未知章节"],
    [session(PracticeKind.pastPaper, { paperYear: 2023 }), "会计 2023年真题练习"],
    [session(PracticeKind.pastPaper), "会计 真题练习"],
    [session(PracticeKind.pastPaperExam, { paperYear: 2021 }), "会计 2021年真题考试"],
    [session(PracticeKind.generatedPaper), "会计 · 智能组卷"],
    [session(PracticeKind.analysis), "答案解析"],
    [withGroups([typeGroup(1)]), "专项练习 · 多选题"],
    [withGroups([]), "专项练习 · 未知"],
    [withGroups([typeGroup(99)]), "专项练习 · 未知"],
    [session(PracticeKind.wrongRedo), "错题重练"],
    [session(PracticeKind.plan), "会计 · 计划练习"],
    [session(PracticeKind.topWrong), "会计 · 高频错题"],
    [session(PracticeKind.materials), "会计 练习"],
    [undefined, "会计 练习"],
  ])("%#: %s", (s, title) => {
    expect(sessionTitle(s, "会计", (t) => questionTypeNames.get(t))).toBe(title);
  });
});

describe("the statistics lines", () => {
  // Omitted counts stay undefined, which the model must read as 0.
  const stat = (siteAnswered?: number, siteCorrect?: number, ownAnswered?: number, ownCorrect?: number) =>
    Object.assign(new QuestionStatistic(), { siteAnswered, siteCorrect, ownAnswered, ownCorrect });
  // With 3 site answers and 2 right, 1 is wrong, and 1 / 3 * 100 is written as 33.33. With no site
  // answers the rate is the fixed text 0.00, which avoids dividing by zero.
  test.each([
    ["nobody answered", stat(), "作答本题0次，做错0次", "全站作答本题0次，答错率0.00%"],
    ["3 site answers, 2 right", stat(3, 2, 0, undefined), "作答本题0次，做错0次", "全站作答本题3次，答错率33.33%"],
    ["own answers with a local sum", stat(10, 10, 4, 1), "作答本题4次，做错3次", "全站作答本题10次，答错率0.00%"],
    ["all wrong", stat(7, 0, 2, 0), "作答本题2次，做错2次", "全站作答本题7次，答错率100.00%"],
  ])("%s", (_, s, own, site) => {
    expect(statisticLines(s)).toEqual({ own, site });
  });
});

describe("counts and answered pages", () => {
  // Without an id the answer stands for a type-introduction page; an undefined result means not
  // judged.
  const answer = (result?: boolean, withId = true) => {
    const a = new AnswerState(0);
    a.result = result;
    a.id = withId ? 1 : undefined;
    return a;
  };

  // The two functions treat the introduction page differently: the counts skip it for its missing
  // id, while the search looks at the result alone and so finds it at index 0. Cutting it off
  // moves the unjudged answer from 4 to 3, and the slice of three judged answers leaves nothing to
  // find.
  test("type-introduction pages count for nothing; unjudged answers neither", () => {
    const answers = [answer(undefined, false), answer(true), answer(false), answer(true), answer(undefined)];
    expect(answerCounts(answers)).toEqual({ right: 2, wrong: 1 });
    expect(firstUnansweredIndex(answers)).toBe(0);
    expect(firstUnansweredIndex(answers.slice(1))).toBe(3);
    expect(firstUnansweredIndex(answers.slice(1, 4))).toBeUndefined();
  });

  // The exam flag hides the counts in the second case and the kind alone hides them in the third.
  test.each([
    [session(PracticeKind.chapter), true],
    [session(PracticeKind.generatedPaper, {}, true), false],
    [session(PracticeKind.analysis), false],
  ])("%# counts shown: %s", (s, shown) => {
    expect(countsShown(s)).toBe(shown);
  });
});

// The limit is inclusive, so 300 passes and 301 fails. Nothing is trimmed: three spaces have
// length 3 and count as a comment.
describe("comment text", () => {
  test.each([
    ["", "empty"],
    ["   ", undefined],
    ["字".repeat(300), undefined],
    ["字".repeat(301), "评论需小于300字"],
    // Length in UTF-16 units: 150 astral characters are 300 units.
    ["😀".repeat(150), undefined],
    [`${"😀".repeat(150)}a`, "评论需小于300字"],
  ])("%#", (text, problem) => {
    expect(commentProblem(text)).toBe(problem);
  });
});

// Only the first paragraph's opening tag is replaced, so the second keeps its class. Content
// without any paragraph is wrapped in one, even when it is undefined.
describe("the share image markup", () => {
  test.each([
    ["下列说法正确的是", "<p><el-tag></el-tag>下列说法正确的是</p>"],
    [undefined, "<p><el-tag></el-tag></p>"],
    [
      '<p style="text-indent:2em">甲&nbsp;公司</p><p class="x">乙</p>',
      '<p><el-tag></el-tag>甲公司</p><p class="x">乙</p>',
    ],
    ["<p>题干</p>", "<p><el-tag></el-tag>题干</p>"],
  ])("%#: %s", (content, markup) => {
    expect(shareStemMarkup(content)).toBe(markup);
  });

  test("options lose their breaks and non-breaking spaces", () => {
    expect(shareOptionMarkup("A&nbsp;B<br/>C")).toBe("ABC");
    expect(shareOptionMarkup(undefined)).toBe("");
  });
});
