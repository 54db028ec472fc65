/*
 * Checks the favourite queries on a user database made anew for each test that reads one, and the
 * paper and chapter lookups also on the sample question bank. Most calls pass no executor, so
 * freshUserDb has to run before the query under test. In the last block the bank is read once into
 * plain maps, a handful of its questions are saved as favourites before each test, and the
 * expected ids and counts come from those maps, not from the joins being checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { SqlExecutor } from "../1-platform/sqlDatabase";
import { installSampleBank } from "../testing/sampleBank";
import { freshUserDb, insertRows } from "../testing/userDbFixture";
import {
  countFavouritesByChapter,
  countFavouritesByPaper,
  deleteFavourite,
  type FavouriteRow,
  findCollectedIds,
  listFavouriteIdsByChapters,
  listFavouriteIdsByPaper,
  saveFavourite,
} from "./collectQueries";
import { questionBankDb, resetQuestionBankForTests } from "./questionBank";

// findCollectedIds has no early return for an empty list, so the last case runs its statement with
// no ids and must still give none.
test.each([
  [
    [1, 2, 3, 4],
    [2, 4],
  ],
  [[5], []],
  [[], []],
])("findCollectedIds(%j) gives the favourites among them: %j", async (ids, expected) => {
  const { db } = await freshUserDb();
  await insertRows(
    db,
    "collect",
    ["id", "category_id", "group_name"],
    [
      [2, 1, "第一章"],
      [4, 1, "-"],
      [9, 2, "卷一"],
    ],
  );
  // The statement has no order by, so the ids are sorted before comparing. Favourite 9 is stored
  // but not asked for, and must stay out.
  expect((await findCollectedIds(ids)).sort()).toEqual(expected);
});

test("an id that is not an integer is refused before any statement runs", async () => {
  const ex: SqlExecutor = { run: vi.fn(), all: vi.fn(), get: vi.fn() };
  await expect(findCollectedIds([1, "2) or (1=1" as unknown as number], ex)).rejects.toThrow(TypeError);
  // The mock's all returns undefined, so reading its rows would raise a TypeError too; this line
  // is what shows that the id was refused first.
  expect(ex.all).not.toHaveBeenCalled();
});

describe("favourite rows", () => {
  afterEach(() => vi.useRealTimers());

  const row = (id: number, group_name: string): FavouriteRow => ({
    id,
    question_type: 0,
    paper_type: 2,
    category_id: 1,
    group_name,
  });

  test("saving a favourite again replaces its row and refreshes its time", async () => {
    const { db } = await freshUserDb();
    // Only Date is faked; timers stay real, so database work that waits on one can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 2 is March, and the constructor takes local time, as the expected
    // created_at text does.
    vi.setSystemTime(new Date(2025, 2, 5, 9, 0, 0));
    await saveFavourite(row(8, "第一章"));
    vi.setSystemTime(new Date(2025, 2, 6, 10, 30, 0));
    await saveFavourite({ ...row(8, "卷一"), paper_type: 7 });
    // Comparing the whole table shows both halves of a replace: one row remains for id 8, and it
    // carries the second save's values and time.
    expect(await db.all("select * from collect")).toEqual([
      {
        id: 8,
        question_type: 0,
        paper_type: 7,
        category_id: 1,
        group_name: "卷一",
        created_at: "2025-03-06 10:30:00",
      },
    ]);
  });

  test("deleting removes that favourite only; deleting one that is not there changes nothing", async () => {
    const { db } = await freshUserDb();
    await saveFavourite(row(8, "-"));
    await saveFavourite(row(9, "-"));
    await deleteFavourite(8);
    await deleteFavourite(100);
    expect(await db.all("select id from collect")).toEqual([{ id: 9 }]);
  });
});

describe("favourites by paper and by chapter, on the sample bank", () => {
  // Filing of the bank, read plainly, to check the queries' joins against.
  let papersOf: Map<number, number[]>;
  let chaptersOf: Map<number, number[]>;
  let paperNames: Map<number, string>;
  let subject: number;
  let picked: number[];

  const push = (map: Map<number, number[]>, key: number, value: number) =>
    map.set(key, [...(map.get(key) ?? []), value]);

  // Once is enough for the bank, since these tests only read it; the favourites they change are
  // rebuilt in beforeEach.
  beforeAll(async () => {
    await installSampleBank();
    await resetQuestionBankForTests({ appVersion: "test" });
    const bank = await questionBankDb();
    // The filing tables point at app_question.id, while favourites hold app_question.questionId,
    // so each filing row is translated through this map.
    const rowToQuestion = new Map(
      (await bank.all<{ id: number; questionId: number }>("select id, questionId from app_question")).map((r) => [
        r.id,
        r.questionId,
      ]),
    );
    papersOf = new Map();
    for (const r of await bank.all<{ paperId: number; questionId: number }>("select * from app_paper_question"))
      push(papersOf, rowToQuestion.get(r.questionId) as number, r.paperId);
    chaptersOf = new Map();
    for (const r of await bank.all<{ chapterId: number; questionId: number }>("select * from app_topic_question"))
      push(chaptersOf, rowToQuestion.get(r.questionId) as number, r.chapterId);
    paperNames = new Map(
      (await bank.all<{ id: number; name: string }>("select id, name from app_paper")).map((r) => [r.id, r.name]),
    );
    // A subject with questions in a paper, outside any paper, and filed under two chapters.
    const top = await bank.all<{ questionId: number; categoryId: number }>(
      "select questionId, categoryId from app_question where parentId = 0 order by questionId",
    );
    // A question with two filings yields two joined rows, which the id list must collapse and the
    // chapter counts must keep. Without one the tests would prove less, so the setup stops.
    const twoChapters = top.find((q) => (chaptersOf.get(q.questionId)?.length ?? 0) > 1);
    if (!twoChapters) throw new Error("the sample bank has no question filed under two chapters");
    subject = twoChapters.categoryId;
    const ofSubject = top.filter((q) => q.categoryId === subject).map((q) => q.questionId);
    const inPaper = ofSubject.filter((id) => papersOf.has(id)).slice(0, 3);
    // These need a chapter, or they would appear in no expected list or count.
    const noPaper = ofSubject.filter((id) => !papersOf.has(id) && chaptersOf.has(id)).slice(0, 2);
    // Questions with a paper go first because a test takes its paper from picked[0]. An id must
    // not occur twice here: it would be one row in collect but count twice in the expected maps.
    picked = [...inPaper, ...noPaper, twoChapters.questionId];
  });

  beforeEach(async () => {
    await freshUserDb();
    for (const id of picked) {
      await saveFavourite({ id, question_type: 0, paper_type: 2, category_id: subject, group_name: "-" });
    }
    // A favourite of another subject counts nowhere here.
    await saveFavourite({ id: 999_999, question_type: 0, paper_type: 2, category_id: subject + 1, group_name: "-" });
  });

  test("ids by paper and by chapters come without duplicates", async () => {
    const paper = papersOf.get(picked[0])?.[0] as number;
    expect((await listFavouriteIdsByPaper(subject, paper)).sort()).toEqual(
      picked.filter((id) => papersOf.get(id)?.includes(paper)).sort(),
    );
    // A question filed under two of these chapters matches twice in the join, yet is expected once
    // in the result.
    const chapters = [...new Set(picked.flatMap((id) => chaptersOf.get(id) ?? []))];
    const ids = await listFavouriteIdsByChapters(subject, chapters);
    expect(ids.sort()).toEqual([...picked].filter((id) => chaptersOf.has(id)).sort());
    expect(await listFavouriteIdsByChapters(subject, [])).toEqual([]);
  });

  test("counts per paper and per chapter", async () => {
    const perPaper = new Map<number, number>();
    const perChapter = new Map<number, number>();
    for (const id of picked) {
      // A question in two papers adds 1 to each. The query groups by paper name and this map by
      // paper id, so they agree only while the papers counted have different names.
      for (const p of papersOf.get(id) ?? []) perPaper.set(p, (perPaper.get(p) ?? 0) + 1);
      for (const c of chaptersOf.get(id) ?? []) perChapter.set(c, (perChapter.get(c) ?? 0) + 1);
    }
    const byPaper = await countFavouritesByPaper(subject);
    expect(byPaper.sort((a, b) => a.id - b.id)).toEqual(
      [...perPaper].sort(([a], [b]) => a - b).map(([id, total]) => ({ id, total, name: paperNames.get(id) })),
    );
    // Chapter 1 is requested on top of the chapters with favourites: one without any must be
    // absent from the map, not present with 0.
    expect(await countFavouritesByChapter(subject, [...perChapter.keys(), 1])).toEqual(perChapter);
  });
});
