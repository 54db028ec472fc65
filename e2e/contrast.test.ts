/*
 * Opens each route in the table, and a few screens outside it, and has axe judge the text contrast
 * first in the light theme and then in the dark one. The first test signs in a user and creates
 * the records, the export and the answered ask whose ids the route visits need, so it must run
 * before the others. Each later case returns to the light theme and the home page, opens its
 * screen, waits until it stands still and expects an empty list of faults. All cases share one
 * session, so what one leaves open is closed by the next.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { addAsk, answerAsk } from "../server/routes/community";
import { routeNames } from "../src/4-core/routeNames";
import { routeVisits, type VisitData, type VisitSession } from "../src/4-core/routeVisits";
import { appForTests, chooseExam, loginWithCode, pushRoute, topRoute } from "./roads";

const PHONE = "13912340262";
const SUBJECT = 101;
const CHAPTER = 102;
/**
 * The keys are session names, used in loadSession to look up the number that loadPaper takes: a
 * "pastPaper" session passes 3.
 */
const PRACTICE_KIND = { pastPaper: 3, generatedPaper: 5, secretPaper: 17 } as const;

type Theme = "light" | "dark";

/**
 * The test handles used here, present in the test build only. Calls to them run inside the page
 * through evaluate.
 */
interface Hooks {
  __tavrel: {
    navigator: { popUntil(p: (e: { name: string }) => boolean): void };
    overlay: { dismiss(options: { force?: boolean }): void };
    setQuestionTheme(mode: Theme): Promise<void>;
    questionPage: {
      loadQuestionSet(subjectId: number, count: number): Promise<number>;
      loadPaper(kind: number, subjectId: number, count: number): Promise<number>;
    };
    practice: {
      startChapterPractice(subjectId: number, chapterId: number): Promise<number>;
      answer(index: number, right: boolean): Promise<boolean>;
      finish(): void;
      pages(): { id: number | undefined }[];
    };
  };
}

/** One text element as axe's colour-contrast rule judged it. */
interface Judged {
  /**
   * Selector of the element. It finds the element again in the document and matches the same text
   * between the light and the dark run.
   */
  key: string;
  text: string;
  /**
   * Left out when axe gives no numeric ratio; such an entry can still count as a night-only fault
   * but not as one under 1.5:1.
   */
  ratio?: number;
  fg?: string;
  bg?: string;
}

/**
 * hasText looks at the top route layer alone, while passes and violations cover the whole
 * document.
 */
interface Judgement {
  hasText: boolean;
  passes: Judged[];
  violations: Judged[];
}

/**
 * Kept as source text because it is evaluated inside the page, not imported here. An ES module has
 * no require of its own, so one is created to resolve the file.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** Runs only the colour-contrast rule over the page as it stands. */
async function judgeContrast(page: Page): Promise<Judgement> {
  // Evaluated through the debugger, past the app's script policy, which refuses inline scripts.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  // This function is serialised and run in the browser: it cannot reach values of this module, and
  // what it returns must be plain data.
  return page.evaluate(async () => {
    type AxeNode = { target: string[]; html: string; any: { data?: Record<string, unknown> }[] };
    type Axe = {
      run(
        context: Document,
        options: object,
      ): Promise<{
        passes: { nodes: AxeNode[] }[];
        violations: { nodes: AxeNode[] }[];
        incomplete: { nodes: AxeNode[] }[];
      }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    // The overlay layer spans the screen even when it shows nothing; axe would take it for a cover.
    const host = document.querySelector<HTMLElement>("[data-overlay-host]");
    // Only an overlay layer with nothing in it is hidden. An open sheet or dialog stays, because
    // its text is part of what is judged.
    const empty = host !== null && host.querySelector("[data-overlay-kind]") === null;
    if (empty) host.style.display = "none";
    // The layer is shown again in finally, so a failed run does not leave later overlays
    // invisible.
    const result = await axe.run(document, { runOnly: { type: "rule", values: ["color-contrast"] } }).finally(() => {
      if (empty) host.style.display = "";
    });
    const judged = (nodes: AxeNode[]) =>
      nodes.map((n) => {
        // The colours and the ratio come from the node's first check; without one they stay
        // undefined instead of throwing.
        const data = n.any[0]?.data ?? {};
        const element = document.querySelector(n.target.join(" ")) as HTMLElement | null;
        return {
          key: n.target.join(" "),
          text: (element?.textContent ?? n.html).trim().slice(0, 40),
          ratio: typeof data.contrastRatio === "number" ? data.contrastRatio : undefined,
          fg: data.fgColor as string | undefined,
          bg: data.bgColor as string | undefined,
        };
      });
    const layers = document.querySelectorAll("[data-route]");
    return {
      hasText: (layers[layers.length - 1]?.textContent ?? "").trim() !== "",
      passes: result.passes.flatMap((r) => judged(r.nodes)),
      violations: [
        ...result.violations.flatMap((r) => judged(r.nodes)),
        // Text in the colour of its own ground, which axe leaves undecided: 1:1.
        ...result.incomplete.flatMap((r) =>
          judged(r.nodes.filter((n) => n.any[0]?.data?.messageKey === "equalRatio")).map((j) => ({ ...j, ratio: 1 })),
        ),
      ],
    };
  });
}

/** Waits until nothing moves and the top screen shows text that stays the same from one look to the next. */
async function settled(page: Page): Promise<void> {
  // Starts empty so that the first look can never count as settled: at least two equal looks, 250
  // ms apart, are needed. An animation that never ends keeps the screen from settling, and after
  // 20 seconds the last look goes into the error.
  let last = "";
  for (const end = Date.now() + 20_000; Date.now() < end; ) {
    const now = await page.evaluate(() => {
      const layers = document.querySelectorAll("[data-route]");
      const moving = document.getAnimations().filter((a) => a.playState === "running").length;
      const top = layers[layers.length - 1];
      // For example, "0|shown|abc" seen twice in a row ends the wait, while "2|shown|abc" does
      // not, however often it repeats, because two animations are still running.
      return `${moving}|${top?.childElementCount ? "shown" : "empty"}|${top?.textContent ?? ""}`;
    });
    if (now === last && now.startsWith("0|shown|")) return;
    last = now;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the screen did not settle: ${last.slice(0, 300)}`);
}

async function switchTheme(page: Page, mode: Theme): Promise<void> {
  await page.evaluate((m) => (window as unknown as Hooks).__tavrel.setQuestionTheme(m), mode);
  // The attribute on the root element shows that the theme has been applied; settled then lets
  // colour transitions finish, as axe would otherwise read colours halfway between the themes.
  await page.waitForFunction((m) => document.documentElement.dataset.theme === m, mode);
  await settled(page);
}

/**
 * Prepares the questions a screen needs. "handedIn" plays a real practice through to its end and
 * so arrives at a screen by itself; the other sessions only load questions, and the caller opens
 * the page.
 */
async function loadSession(page: Page, session: VisitSession): Promise<void> {
  if (session === "handedIn") {
    await page.evaluate(
      async ([subject, chapter]) => {
        const practice = (window as unknown as Hooks).__tavrel.practice;
        await practice.startChapterPractice(subject, chapter);
        const answered = practice.pages().flatMap((p, i) => (p.id === undefined ? [] : [i]));
        // Of the first three questions, 0 and 1 are answered right and 2 wrong, so the finished
        // practice holds both kinds of answer. Each answer is awaited before the next one starts.
        for (const [n, index] of answered.slice(0, 3).entries()) await practice.answer(index, n !== 2);
      },
      [SUBJECT, CHAPTER] as const,
    );
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    await page.evaluate(() => (window as unknown as Hooks).__tavrel.practice.finish());
    await page.getByRole("dialog", { name: "完成练习" }).getByRole("button", { name: "完成练习" }).click();
    return;
  }
  // The subject and the table of kinds travel as arguments, because the function runs in the page
  // and cannot see this module's constants.
  await page.evaluate(
    ([s, subject, kinds]) => {
      const handles = (window as unknown as Hooks).__tavrel.questionPage;
      return s === "practice" ? handles.loadQuestionSet(subject, 5) : handles.loadPaper(kinds[s], subject, 5);
    },
    [session, SUBJECT, PRACTICE_KIND] as const,
  );
}

/** Closes what a case left open (a sheet, a dialog) and goes back to the home page. */
async function backToHome(page: Page): Promise<void> {
  // At most five dismissals, so an overlay that stays in the document cannot loop forever. The
  // polls below then confirm that none is left and that the home page is on top.
  await page.evaluate(() => {
    const { overlay, navigator } = (window as unknown as Hooks).__tavrel;
    for (let n = 0; n < 5 && document.querySelector("[data-overlay-kind]"); n++) overlay.dismiss({ force: true });
    navigator.popUntil((e) => e.name === "/home_page");
  });
  await expect.poll(() => page.locator("[data-overlay-kind]").count()).toBe(0);
  await expect.poll(() => topRoute(page)).toBe("/home_page");
}

/**
 * Judges the screen in the light theme, then in the night theme: a text that fails only at night, or
 * that is under 1.5:1 in either theme, is a fault.
 */
async function contrastFaults(page: Page): Promise<string[]> {
  // Expects a settled page in the light theme and leaves it in the dark one, which is why callers
  // switch back to light before each case.
  const light = await judgeContrast(page);
  await switchTheme(page, "dark");
  const dark = await judgeContrast(page);
  // A screen with text on it gets its text judged (not only a blank screen on its way).
  if (light.hasText) expect(light.passes.length + light.violations.length, "text judged").toBeGreaterThan(0);
  // A text at 3:1 in both themes is not reported, since it never passed in the light. One that
  // passes in the light and has 1.3:1 at night is reported twice, as night only and as under
  // 1.5:1.
  const passLight = new Set(light.passes.map((j) => j.key));
  return [
    ...dark.violations.filter((j) => passLight.has(j.key)).map((j) => `night only: ${describeJudged(j)}`),
    ...(["light", "dark"] as const).flatMap((theme) =>
      (theme === "light" ? light : dark).violations
        .filter((j) => j.ratio !== undefined && j.ratio < 1.5)
        .map((j) => `${theme}, under 1.5:1: ${describeJudged(j)}`),
    ),
  ];
}

const describeJudged = (j: Judged) => `"${j.text}" ${j.fg} on ${j.bg} (${j.ratio}:1) at ${j.key}`;

describe("every screen keeps its text readable in the night theme", () => {
  const s = appForTests();
  // The cases below are registered before any test has run, so they share this holder and read its
  // content only when they execute.
  const data: { current?: VisitData } = {};

  test("a user with practice records, favourites, an export and an answered ask", async () => {
    const { page } = s;
    await loginWithCode(page, PHONE);
    await chooseExam(page, "中级注册安全工程师", ["法律法规"]);
    await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__tavrel?.practice !== undefined);
    const questionId = await page.evaluate(
      async ([subject, chapter]) => {
        const practice = (window as unknown as Hooks).__tavrel.practice;
        await practice.startChapterPractice(subject, chapter);
        const pages = practice.pages();
        const answered = pages.flatMap((p, i) => (p.id === undefined ? [] : [i]));
        // The four answers alternate right, wrong, right, wrong, so the user's records hold both
        // kinds.
        for (const [n, index] of answered.slice(0, 4).entries()) await practice.answer(index, n % 2 === 0);
        // The id of the first question answered; the ask below is attached to it, and the route
        // visits receive it.
        return pages[answered[0] as number]?.id as number;
      },
      [SUBJECT, CHAPTER] as const,
    );
    await expect.poll(() => topRoute(page)).toBe("/question_page");
    await page.getByRole("button", { name: "收藏" }).first().click();
    await expect.poll(() => page.getByRole("button", { name: "收藏", pressed: true }).count()).toBeGreaterThan(0);

    await pushRoute(page, "/error_export_page");
    await page.getByRole("checkbox", { name: "全选" }).click({ timeout: 15_000 });
    await page.getByRole("button", { name: /^立即导出\(\d+道题\)$/ }).click();
    const sheet = page.getByRole("dialog", { name: "请选择导出的格式" });
    await sheet.getByText("所有答案在最后面").click();
    await sheet.getByRole("button", { name: "确定" }).click();
    const done = page.getByRole("dialog", { name: "导出成功" });
    // The export gets up to a minute. Its dialog is then closed so that it does not cover the next
    // steps.
    await done.waitFor({ timeout: 60_000 });
    await done.getByRole("button", { name: "关闭" }).click();

    const db = s.server.app.db;
    // The user signed in through the page, so the database id is looked up by phone number for the
    // writes that follow.
    const userId = db.get<{ id: number }>("select id from users where phone = ?", [PHONE])?.id as number;
    const askId = addAsk(db, { userId, questionId, message: "这道题的解析没看懂，请老师讲讲", type: 2 }, 5) as number;
    answerAsk(db, askId, { nickname: "王老师", message: "看第二段解析：法由国家强制力保证实施。" });
    // Set last: if any step above fails, it stays undefined and the route cases stop with a clear
    // error instead of opening pages with missing ids.
    data.current = { subjectId: SUBJECT, questionId, askId };
  });

  test.each(routeNames.map((name) => [name]))("%s: no text darker than its ground at night", async (name) => {
    const { page } = s;
    const visit = routeVisits[name];
    const visitData = data.current;
    if (!visitData) throw new Error("the user's data comes first");
    // The case before this one ended in the dark theme, so the light one is restored first.
    await switchTheme(page, "light");
    await backToHome(page);
    if (visit.session) await loadSession(page, visit.session);
    // Finishing a practice already leads to the result, so nothing is pushed for "handedIn". The
    // poll below holds both ways to the same check, that the expected route is on top.
    if (visit.session !== "handedIn") await pushRoute(page, name, visit.args?.(visitData));
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(name);
    await settled(page);

    // Comparing with an empty list makes a failure print each fault with its text, colours, ratio
    // and selector.
    expect(await contrastFaults(page)).toEqual([]);
  });

  // Pages pushed outside the table, on the roads a user takes to them.
  const material = "法律法规 历年真题 2023";
  // No route is checked for these cases, so each function must itself wait for something that
  // shows its screen is open before it returns.
  test.each<[string, (page: Page) => Promise<void>]>([
    [
      "the material detail, scrolled under its header",
      async (page) => {
        await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "资料" }).click();
        await page.getByRole("button", { name: material }).first().click();
        await page.getByRole("button", { name: "预览第3页" }).waitFor({ timeout: 20_000 });
        // The user's thumb moves the pages up under the header, which fades in over them.
        await page.mouse.move(180, 500);
        // The wheel acts on whatever lies under the pointer, so the mouse is first moved over the
        // pages. The wait that follows ends once the heading is no longer pure white, the sign
        // that the header has begun to change.
        await page.mouse.wheel(0, 600);
        await expect
          .poll(() => page.getByRole("heading", { name: "资料库" }).evaluate((h) => getComputedStyle(h).color))
          .not.toBe("rgb(255, 255, 255)");
      },
    ],
    [
      "the question page's settings sheet",
      async (page) => {
        // The question page shows the loaded set, so the questions must be in place before the
        // route is pushed.
        await loadSession(page, "practice");
        await pushRoute(page, "/question_page", { initIndex: 0, prevName: "chapter" });
        await page.getByRole("button", { name: "更多" }).click();
        await page.getByRole("menuitem", { name: "设置" }).click();
        await page.getByText("夜间模式").waitFor();
      },
    ],
    [
      "the account settings page",
      async (page) => {
        await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
        await page.getByRole("button", { name: "账户设置" }).first().click();
        await page.getByRole("main", { name: "账户设置" }).waitFor();
      },
    ],
    [
      "the export format sheet",
      async (page) => {
        await pushRoute(page, "/error_export_page");
        await page.getByRole("checkbox", { name: "全选" }).click({ timeout: 15_000 });
        await page.getByRole("button", { name: /^立即导出\(\d+道题\)$/ }).click();
        // The sheet is left open on purpose, to be judged with its text; the next case's
        // backToHome dismisses it.
        await page.getByRole("dialog", { name: "请选择导出的格式" }).getByRole("button", { name: "确定" }).waitFor();
      },
    ],
    [
      "the PDF viewer",
      async (page) => {
        await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "资料" }).click();
        await page.getByRole("button", { name: material }).first().click();
        await page.getByRole("button", { name: "获取资料" }).click();
        await page.getByRole("dialog", { name: "获取成功" }).getByRole("button", { name: "去查看" }).click();
        await page.getByRole("button", { name: material, exact: true }).click();
        // The viewer's frame can be there before the document is, so the wait is for the first
        // canvas.
        await page.getByRole("region", { name: "文档" }).locator("canvas").first().waitFor({ timeout: 20_000 });
      },
    ],
  ])("%s: no text darker than its ground at night", async (_, open) => {
    const { page } = s;
    await switchTheme(page, "light");
    await backToHome(page);
    await open(page);
    await settled(page);
    expect(await contrastFaults(page)).toEqual([]);
  });
});
