// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setHttpForTests } from "../../1-platform/http";
import { fakeHttp } from "../../1-platform/http.fake";
import type { SqlParam } from "../../1-platform/sqlDatabase";
import type { Question } from "../../2-models/question";
import { withAppSetting } from "../../4-core/appSetting";
import { app } from "../../4-core/appStore";
import { PracticeKind } from "../../6-session/practiceTypes";
import { bankQuestions, type PracticeFixture, sessionOf, startPractice } from "../../testing/practiceFixture";
import { renderHosts } from "../../testing/testHosts";
import { optionContent, stemMarkup } from "./card/stemMarkup";
import { LONG_PRESS_MS } from "./card/useOptionPresses";
import { QuestionCard } from "./QuestionCard";

/**
 * Drives a rendered card with simulated taps and checks it on three levels: the DOM, the live
 * answer state and the rows in the result table. Before each test the fixture, a fake HTTP client,
 * the settings and the hosts are set up; a test then picks a bank question by SQL, loads it into a
 * one-question session and renders it. The option helpers query the screen anew on each call, so
 * they see the state after the last tap. State changes are checked right after a tap, while
 * database writes and the held-back analysis are awaited.
 */
const SUBJECT = 101;
/**
 * Picks the lowest matching questionId, so a test gets the same question on each run. The paper
 * argument only switches the sign of the exists clause: ofType(0, "with") asks for a question
 * linked to a paper, ofType(0) for one linked to none. The category stays a bound parameter,
 * filled by the params of question().
 */
const ofType = (type: number, paper: "with" | "without" = "without") =>
  `select q.questionId from app_question as q where q.parentId = 0 and q.status = 1 and q.categoryId = ? and q.type = ${type} and ${paper === "with" ? "" : "not "}exists (select 1 from app_paper_question as pq where pq.questionId = q.id) order by q.questionId limit 1`;

let f: PracticeFixture;

beforeEach(async () => {
  f = await startPractice();
  const http = fakeHttp();
  http.on("", { json: { code: 0, data: null } });
  setHttpForTests(http);
  // No automatic advance: the cards here have no pager to advance.
  app().setAppSetting(withAppSetting(app().appSetting, { successNext: false, errorNext: false }));
  renderHosts();
});
// The fake stays installed after a test: answers still on their way finish against it.
afterEach(cleanup);

/**
 * The bank must hold at least one match, since the first question is taken as it comes and nothing
 * stands in for an empty result.
 */
async function question(sql: string, params: SqlParam[] = [SUBJECT]): Promise<Question> {
  const [q] = await bankQuestions(sql, params);
  return q;
}

/** Loads one question into a session and shows its card; exam sessions skip the type introduction. */
async function showCard(
  q: Question,
  fields: Parameters<typeof sessionOf>[3] = {},
  kind: number = PracticeKind.chapter,
) {
  // The caller's fields are spread last, so they can override the uuid as well as add flags such
  // as isExam.
  await f.store.initQuestionList(sessionOf(kind, SUBJECT, [q], { uuid: "card-1", ...fields }));
  // Introduction pages have type -1 and take a place in the list, so the question's index is
  // searched for rather than assumed to be 0. The same index then serves questionResult, which
  // runs parallel to questionList.
  const index = f.store.questionList.findIndex((page) => page.type !== -1);
  // This is the store's own object, not a snapshot, so tests can read result and chosen from it
  // after each tap.
  const state = f.store.questionResult[index];
  render(<QuestionCard question={f.store.questionList[index]} state={state} />);
  return state;
}

/**
 * A card draws its options in one of the two roles, so one of these lists is empty. The queryAll
 * form returns an empty list instead of throwing.
 */
const options = () => [...screen.queryAllByRole("radio"), ...screen.queryAllByRole("checkbox")];
/**
 * Labels read like "A. text", so the letter is matched together with its dot.
 */
const option = (letter: string) => options().find((o) => o.getAttribute("aria-label")?.startsWith(`${letter}.`))!;
const stateOf = (letter: string) => option(letter).dataset.optionState;
const tapOption = (letter: string) => act(() => fireEvent.click(option(letter)));
/**
 * The context menu event strikes an option out without the fake timers that a long press needs.
 */
const strike = (letter: string) => act(() => fireEvent.contextMenu(option(letter)));
/**
 * Gives the first letter on screen that is not in the key: with options A to D, the key A gives B
 * and the key B gives A. The question needs at least one wrong option.
 */
const otherLetter = (key: readonly string[]) =>
  options()
    .map((o) => o.getAttribute("aria-label")![0])
    .find((l) => !key.includes(l))!;
const resultRows = () => f.db.all("select checked, result from result order by rowid");

describe("stem markup", () => {
  // Each row holds the title, the bank's content, the child and fromPaper flags, and the expected
  // markup. The first paragraph is the one that takes the tags, and a child stem takes none even
  // when fromPaper is true.
  test.each([
    ["a stem without paragraphs is wrapped, tags first", "题干", false, false, "<p><el-tag></el-tag>题干</p>"],
    [
      "the first paragraph loses its attributes",
      '<p class="a" data-x="1">一</p><p class="b">二</p>',
      false,
      false,
      '<p><el-tag></el-tag>一</p><p class="b">二</p>',
    ],
    ["a past-paper question gets both tags", "<p>一</p>", false, true, "<p><el-tag></el-tag><zti-tag></zti-tag>一</p>"],
    [
      "a child stem stays as it is, without hard spaces",
      "<p class='c'>小&nbsp;题</p>",
      true,
      true,
      "<p class='c'>小题</p>",
    ],
  ])("%s", (_, content, child, fromPaper, markup) => {
    expect(stemMarkup(content, { child, fromPaper })).toBe(markup);
  });

  // The double decoding in the first row runs from &amp;ge; to &ge; and then to ≥; a single pass
  // would leave the reference visible to the reader.
  test.each([
    ["plain text decodes its references twice", "&amp;ge;900 mm", { text: "≥900 mm" }],
    ["breaks and hard spaces go first", "甲<br/>乙&nbsp;丙", { text: "甲乙丙" }],
    [
      "a picture stays HTML",
      '<img src="assets/public/bank/sign-warning.png" alt="警告标志"/>',
      { html: '<img src="assets/public/bank/sign-warning.png" alt="警告标志"/>' },
    ],
  ])("option content: %s", (_, content, shown) => {
    expect(optionContent(content)).toEqual(shown);
  });

  test("the stem starts with the type tag; a past-paper question adds 真题", async () => {
    // The card adds the second tag when the question has a paperId, so this test needs a question
    // that is linked to a paper.
    const q = await question(ofType(0, "with"));
    await showCard(q);
    const stem = screen.getByRole("article").querySelector(".question-html")!;
    const tags = [...stem.querySelectorAll("[data-question-tag]")].map((t) => t.textContent);
    expect(tags).toEqual(["单选题", "真题"]);
    // The text check proves that the tags sit inside the stem and ahead of its first words, which
    // the tag list alone would not show.
    expect(stem.textContent?.startsWith("单选题真题")).toBe(true);
  });

  test("a script or a handler in the bank's stem never reaches the page", async () => {
    const q = await question(ofType(0));
    // The content is replaced before the session is built, so it takes the same path through the
    // card as a stem from the bank.
    q.content = '<p>题干</p><script>window.hacked = true</script><img src="x.png" onerror="window.hacked = true">';
    await showCard(q);
    const card = screen.getByRole("article");
    expect(card.querySelector("script")).toBeNull();
    expect(card.querySelector("[onerror]")).toBeNull();
    // The harmless text must survive, otherwise an empty stem would pass the two checks above.
    expect(within(card).getByText("题干")).toBeTruthy();
  });

  test("a child card shows its type tag and its place among the children instead of stem tags", async () => {
    // The query has no placeholder, so it calls bankQuestions directly; question() would pass
    // SUBJECT by default. At least two children are required because the second one is shown
    // below.
    const [kase] = await bankQuestions(
      "select p.questionId from app_question as p where p.parentId = 0 and p.status = 1 and p.type = 6 and (select count(1) from app_question as c where c.parentId = p.id and c.status = 1) >= 2 order by p.questionId limit 1",
    );
    await f.store.initQuestionList(sessionOf(PracticeKind.chapter, SUBJECT, [kase]));
    const parent = f.store.questionResult[0];
    const child = f.store.questionList[0].children[1];
    // Passing parentState is what turns this into a child card. The count of 5 is independent of
    // the real number of children, so the expected 2/5 shows that the prop is printed as given,
    // after the child's own number.
    render(<QuestionCard question={child} state={parent.children[1]} parentState={parent} childCount={5} />);
    const card = screen.getByRole("article");
    // The type tag of a child card is drawn above the stem, so the stem's own element must hold
    // neither a rendered tag nor a leftover placeholder.
    expect(card.querySelector(".question-html el-tag, .question-html [data-question-tag]")).toBeNull();
    expect(within(card).getByText("2/5")).toBeTruthy();
  });
});

describe("choosing", () => {
  test("practice: a single-choice tap records at once and the rows freeze in their colours", async () => {
    const state = await showCard(await question(ofType(0)));
    const wrong = otherLetter(state.key);
    tapOption(wrong);
    // No wait is needed: recording sets the result before its first asynchronous step, so it is
    // there as soon as the tap returns.
    expect(state.result).toBe(false);
    expect(stateOf(wrong)).toBe("wrong");
    expect(stateOf(state.key[0])).toBe("right");
    // The analysis follows once the colours are on screen.
    expect(screen.queryByRole("region", { name: "试题解析" })).toBeNull();
    // The card holds the analysis back until after a paint, so it has to be awaited here.
    expect(await screen.findByRole("region", { name: "试题解析" })).toBeTruthy();

    // The question is judged by now, so even a tap on the right option must leave the first choice
    // in place.
    tapOption(state.key[0]);
    expect(state.chosen).toEqual([wrong]);
    // The row is written asynchronously and is therefore polled for. The result column holds 0 for
    // wrong and 1 for right.
    await waitFor(async () => expect(await resultRows()).toEqual([{ checked: wrong, result: 0 }]));
    // With the key A and a tap on B, the line reads 参考答案：A我的答案：B.
    expect(screen.getByTestId("answer-line").textContent).toBe(`参考答案：${state.key.join("")}我的答案：${wrong}`);
  });

  test("exam: each tap replaces the choice and records again, with no right or wrong shown", async () => {
    const state = await showCard(await question(ofType(0)), { isExam: true }, PracticeKind.pastPaperExam);
    const wrong = otherLetter(state.key);
    tapOption(wrong);
    await waitFor(async () => expect(await resultRows()).toEqual([{ checked: wrong, result: 0 }]));
    tapOption(state.key[0]);
    expect(state.chosen).toEqual([state.key[0]]);
    // Still a single row: the second answer takes the place of the first instead of adding to it.
    await waitFor(async () => expect(await resultRows()).toEqual([{ checked: state.key[0], result: 1 }]));
    // Sorting makes the check independent of which letter is the right one. It expects a question
    // with four options, one selected and three untouched.
    expect(
      options()
        .map((o) => o.dataset.optionState)
        .sort(),
    ).toEqual(["normal", "normal", "normal", "selected"]);
    expect(screen.queryByRole("region", { name: "试题解析" })).toBeNull();
  });

  test("multiple choice with one letter: the confirm button is disabled and says why", async () => {
    const state = await showCard(await question(ofType(1)));
    tapOption(state.key[0]);
    // A multiple-choice tap only changes the selection; the confirm button does the recording.
    expect(state.result).toBeUndefined();
    const confirm = screen.getByRole("button", { name: "确定" });
    // The button is marked through aria-disabled and still receives clicks, which is how the next
    // tap can bring up the hint.
    expect(confirm.getAttribute("aria-disabled")).toBe("true");
    act(() => fireEvent.click(confirm));
    expect(screen.getByRole("status").textContent).toBe("至少选择两个答案");
    expect(state.result).toBeUndefined();

    // The first letter is already chosen, so only the rest are added: for the key ABD these are B
    // and D. The complete key then counts as right.
    for (const letter of state.key.slice(1)) tapOption(letter);
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(state.result).toBe(true);
  });

  test("indefinite choice with one letter can be confirmed", async () => {
    const state = await showCard(await question(ofType(2)));
    tapOption(state.key[0]);
    const confirm = screen.getByRole("button", { name: "确定" });
    expect(confirm.getAttribute("aria-disabled")).toBeNull();
    act(() => fireEvent.click(confirm));
    // Only the presence of a judgement is checked, because one letter may or may not be the whole
    // key.
    expect(state.result).toBeDefined();
  });

  test("practice: a long press strikes an option out and a tap restores it", async () => {
    const state = await showCard(await question(ofType(0)));
    const wrong = otherLetter(state.key);
    // The clock is faked only after the card is loaded, since loading awaits real asynchronous
    // work, and it is restored before the taps.
    vi.useFakeTimers();
    act(() => fireEvent.pointerDown(option(wrong)));
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    vi.useRealTimers();
    // The release of the long press is no tap.
    act(() => fireEvent.pointerUp(option(wrong)));
    // This click belongs to the release of the long press and must be swallowed, so the option is
    // still struck out afterwards. The next tap is the first real one: it restores the option
    // without choosing it.
    tapOption(wrong);
    expect(stateOf(wrong)).toBe("struck");
    expect(option(wrong).querySelector("[data-cross-mark]")).not.toBeNull();
    tapOption(wrong);
    expect(stateOf(wrong)).toBe("normal");
    expect(state.chosen).toEqual([]);
  });

  test("exam: a tap on a struck option chooses it and it stays struck", async () => {
    const state = await showCard(await question(ofType(0)), { isExam: true }, PracticeKind.pastPaperExam);
    const letter = otherLetter(state.key);
    strike(letter);
    tapOption(letter);
    // The choice is read from the answer state because the row keeps its struck look and does not
    // show it.
    expect(state.chosen).toEqual([letter]);
    expect(stateOf(letter)).toBe("struck");
  });

  test("the analysis view shows every correct option right, with nothing chosen, and takes no taps", async () => {
    // Set before the card is rendered, so its first drawing is already the analysis view.
    f.store.saveShowAnalysis(true);
    const state = await showCard(await question(ofType(1)));
    for (const letter of state.key) expect(stateOf(letter)).toBe("right");
    expect(stateOf(otherLetter(state.key))).toBe("normal");
    tapOption(state.key[0]);
    expect(state.chosen).toEqual([]);
    expect(screen.queryByRole("button", { name: "确定" })).toBeNull();
    // With nothing chosen, the line ends after the reference answer and has no 我的答案 part.
    expect(screen.getByTestId("answer-line").textContent).toBe(`参考答案：${state.key.join("")}`);
  });

  test("single-choice options are radios and multiple-choice ones checkboxes, named by letter and text", async () => {
    const single = await question(ofType(0));
    await showCard(single);
    const [first] = single.options;
    expect(screen.getByRole("radio", { name: `${first.seq}. ${first.content}` })).toBeTruthy();
    // Removes the first card before the store gets a new session, so that only the second card's
    // options are counted.
    cleanup();
    const multiple = await question(ofType(1));
    await showCard(multiple);
    expect(screen.getAllByRole("checkbox")).toHaveLength(multiple.options.length);
  });
});
