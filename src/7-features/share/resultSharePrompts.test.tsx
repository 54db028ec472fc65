// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { setHttpForTests } from "../../1-platform/http";
import { setSocialShareForTests } from "../../1-platform/socialShare";
import { type FakeSocialShare, fakeSocialShare } from "../../1-platform/socialShare.fake";
import { decodeParamsObject } from "../../4-core/push/linkParams";
import { handIn, type ResultFixture, startMockExam, startResults } from "../../testing/resultFixture";
import { renderHosts } from "../../testing/testHosts";
import { shareResult } from "../results/resultActions";
import { setResultSharing } from "../results/resultSharing";
import { evaluateResultShare } from "../results/resultStatistics";
import { installSharing } from "./installSharing";
import { shareManager } from "./shareManager";

/**
 * Each test gets its own fixture and fake SDK; `beforeEach` replaces both, so nothing recorded in
 * one test shows up in the next.
 */
let f: ResultFixture;
let sdk: FakeSocialShare;
/**
 * `goodExam` answers all ten and gets 1011 and 1021 wrong, so 8 of 10 are correct. That is the 80%
 * the card test expects.
 */
const ids = [1008, 1009, 1010, 1011, 1016, 1017, 1020, 1021, 1089, 1090];
/**
 * A zero timeout inside `act` lets promises that are already pending finish and their React
 * updates render before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  f = await startResults();
  // `afterEach` clears the result sharing again, so it has to be installed anew for each test.
  installSharing();
  // The dialogs' code loads on first use; loaded here, a dialog opens within a settle.
  await Promise.all([import("./RecordSharePrompts"), import("./ResultShareDialog")]);
  sdk = fakeSocialShare();
  setSocialShareForTests(sdk);
  renderHosts();
});
afterEach(() => {
  // The tree is unmounted before the overrides are dropped, so no mounted dialog is left using
  // them.
  cleanup();
  setHttpForTests(undefined);
  setResultSharing(undefined);
  setSocialShareForTests(undefined);
});

async function goodExam() {
  await startMockExam(f.store, ids);
  // `handIn` takes a map from id to correctness, and the state it returns is what both tests share
  // from.
  return handIn(f.store, Object.fromEntries(ids.map((id) => [id, id !== 1011 && id !== 1021])));
}

test("a good result prompts the rank once a day, with the result_good link", async () => {
  // A fixed day is passed to both evaluations, so the once-a-day check does not depend on when the
  // test runs.
  const day = new Date(2024, 2, 5, 14, 7, 9);
  const state = await goodExam();
  await act(() => evaluateResultShare(state, day));
  await settle();
  const prompt = screen.getByRole("dialog", { name: "分享战绩" });
  expect(prompt.textContent).toContain("正确率超过了93%的全站用户");
  expect(prompt.textContent).toContain("全站排名");
  expect(decodeParamsObject(shareManager().params)).toMatchObject({ from: "result_good" });

  // Tapping the mask leaves it; "嘚瑟一下" closes it and asks for a target; no choice shares nothing.
  act(() => fireEvent.click(screen.getByRole("button", { name: "嘚瑟一下" })));
  await settle();
  expect(screen.queryByRole("dialog", { name: "分享战绩" })).toBeNull();
  act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
  await settle();
  expect(sdk.calls).toEqual([]);

  const again = await handIn(f.store, {});
  // Same `day` as the first evaluation: the prompt has been used up for that day and must not open
  // again.
  await act(() => evaluateResultShare(again, day));
  await settle();
  expect(screen.queryByRole("dialog", { name: "分享战绩" })).toBeNull();
});

test("the result page's share button shows the card of the finished session", async () => {
  const state = await goodExam();
  act(() => shareResult(state.session));
  await settle();
  const card = screen.getByRole("dialog", { name: "分享成绩" });
  expect(card.textContent).toContain("93%");
  expect(card.textContent).toContain("80%正确率");
  expect(screen.getByRole("img", { name: "qr code" })).toBeTruthy();
  // The source differs from the prompt's `result_good`, which shows that the button took its own
  // path into the share parameters.
  expect(decodeParamsObject(shareManager().params)).toMatchObject({ from: "result_bottom" });
  act(() => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
  expect(screen.queryByRole("dialog", { name: "分享成绩" })).toBeNull();
});
