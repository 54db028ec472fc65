/*
 * Tests the frequently-missed-question feature on two levels: the pure helpers get literal inputs,
 * and TopErrorState runs against a local server with a real practice session. The server is shared
 * by the state tests, so the one that alters the server's set puts it back at its end. Fresh
 * TopErrorState objects stand in for later visits, which shows that the values come from storage
 * and not from memory.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import type { HistoryRecord } from "../../3-data/userRecords";
import { app } from "../../4-core/appStore";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { type PracticeFixture, startPractice } from "../../testing/practiceFixture";
import { installSampleBank } from "../../testing/sampleBank";
import { insertRows } from "../../testing/userDbFixture";
import { compareTopErrorSets, TopErrorState, topErrorButtonText, topErrorRateOf } from "./topErrors";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

/**
 * The cast is enough because the rate reads nothing but `result`, where 0 is a wrong answer.
 */
const answers = (results: number[]) => results.map((result) => ({ result }) as HistoryRecord);

// One wrong of three is 33.3 %, which must come out as 33: the rate is cut, not rounded.
test.each([
  [[1, 1, 1, 0], 25],
  [[1, 1, 0], 33],
  [[], 0],
])("answers %j give the rate %i", (results, rate) => {
  expect(topErrorRateOf(answers(results))).toBe(rate);
});

test.each([
  [0, 10, "开始练习"],
  [4, 10, "继续练习"],
  [10, 10, "重新练习"],
])("%i of %i answered: %s", (answered, total, text) => {
  expect(topErrorButtonText(answered, total)).toBe(text);
});

test("an update that drops 3 and adds 5", () => {
  expect(compareTopErrorSets([1, 2, 3, 4, 5], [4, 5, 6, 7, 8, 9, 10])).toEqual({ added: 5, removed: 3 });
  expect(compareTopErrorSets([1, 2, 3], [3, 2, 1])).toEqual({ added: 0, removed: 0 });
});

describe("TopErrorState on the local server", () => {
  let server: LiveServer;
  beforeAll(async () => {
    server = await startLiveServer();
    await server.signIn(server.addUser({ phone: "13900000033" }));
  });
  afterAll(async () => {
    await server.stop();
  });

  // A missing row turns into [NaN] here, so a comparison with fetched ids fails instead of passing
  // on two empty lists.
  const serverSet = (categoryId: number) =>
    String(
      server.app.db.get<{ ids: string }>("select question_ids as ids from top_error_sets where category_id = ?", [
        categoryId,
      ])?.ids,
    )
      .split(",")
      .map(Number);

  // Starting practice pushes "/question_page", so a navigator that knows this route must be in
  // place first; the category list supplies the subject title.
  async function practice(): Promise<PracticeFixture> {
    const f = await startPractice();
    const nav = new StackNavigator({ overlayBack: () => false });
    nav.configure({ "/home_page": () => null, "/question_page": () => null }, "/home_page");
    setAppNavigatorForTests(nav);
    app().setCategoryList((await installSampleBank()).flatMap((e) => e.cats));
    return f;
  }

  test("the first visit fetches the set; practice stores it, answers count and a later visit reads the row", async () => {
    const f = await practice();
    const state = new TopErrorState(101);
    await state.initTopErrorPage();
    expect(state.topErrorIds).toEqual(serverSet(101));
    expect(state.topErrorUuid).toBe("");

    await state.startTopErrorPractice();
    const uuid = f.store.questionDetail?.uuid as string;
    expect(f.store.questionDetail).toMatchObject({ kind: 11, total: state.topErrorIds.length });
    const [first, second] = f.store.questionList;
    await insertRows(
      f.db,
      "history",
      ["uuid", "topic_id", "parent_id", "result", "type", "paper_type"],
      [
        [uuid, first.questionId as number, 0, 0, 0, 11],
        [uuid, second.questionId as number, 0, 1, 0, 11],
      ],
    );
    // One wrong and one right answer were stored, hence 2 answers and a rate of 50.
    const again = new TopErrorState(101);
    await again.initTopErrorPage();
    expect([again.topErrorUuid, again.topErrorAnswers.length, again.topErrorRate]).toEqual([uuid, 2, 50]);
  });

  test("an update check with the same set says so and moves the stored time; a changed set waits for the user", async () => {
    await practice();
    const at = new Date(2026, 0, 2, 9, 30);
    const state = new TopErrorState(101, () => at);
    await state.initTopErrorPage();
    await state.startTopErrorPractice();
    // Starting practice does not put the session's uuid into the state. Loading the stored paper
    // does, and without a uuid the update check would skip writing the time to the row.
    await state.loadTopErrorPaper();
    await state.refreshTopErrors({ update: true });
    expect(state.pendingUpdate).toBeUndefined();
    const reread = new TopErrorState(101);
    await reread.loadTopErrorPaper();
    expect(reread.topErrorUpdatedAt?.getTime()).toBe(at.getTime());

    const ids = serverSet(101);
    // Dropping the first three ids on the server makes the next check report 0 added and 3
    // removed.
    server.app.db.run("update top_error_sets set question_ids = ? where category_id = 101", [ids.slice(3).join(",")]);
    await state.refreshTopErrors({ update: true });
    expect(state.pendingUpdate).toMatchObject({ added: 0, removed: 3 });
    state.cancelTopErrorUpdate();
    expect([...state.topErrorIds].sort()).toEqual([...ids].sort());
    // Cancelling kept the old set, so the same difference is offered again and can now be applied.
    await state.refreshTopErrors({ update: true });
    await state.applyTopErrorUpdate();
    expect([state.topErrorIds, state.topErrorUuid]).toEqual([ids.slice(3), ""]);
    // Puts the original set back, since the server outlives this test.
    server.app.db.run("update top_error_sets set question_ids = ? where category_id = 101", [ids.join(",")]);
  });
});
