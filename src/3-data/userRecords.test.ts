/*
 * These tests pin how rows of the user tables turn into records and back, using plain object
 * literals in place of a database. The paper, history and result cases feed in nulls, wrong types
 * and damaged text and expect a default for each, while the wrong, export and download cases
 * expect a TypeError when a required column is null. Writing is checked against whole rows with
 * toEqual, so a null, a 0 and an empty text are told apart. No case depends on another.
 */
import { describe, expect, test } from "vitest";
import {
  downloadRecordFromMap,
  downloadRecordToMap,
  exportRecordFromMap,
  historyRecordToMap,
  paperRecordFromMap,
  resultRecordFromMap,
  resultRecordToMap,
  wrongRecordFromMap,
  wrongRecordToMap,
} from "./userRecords";

/**
 * Months count from 0, so 4 is May. The 345 milliseconds are there to show up in the text the
 * history writer produces.
 */
const at = new Date(2024, 4, 1, 9, 30, 12, 345);

describe("PaperRecord", () => {
  test("empty and malformed columns fall back on their defaults", () => {
    const r = paperRecordFromMap({
      uuid: "u1",
      name: null,
      type: 2,
      level: null,
      score: "85.5",
      last_score: "n/a",
      total: 3,
      success: 2,
      error: 1,
      used_sec: null,
      question_ids: "3,x,5",
      category_id: 4,
      created_at: "2024-05-01 09:30:12",
    });
    // "n/a" has no leading number, so last_score becomes 0, and the null level becomes 2 rather
    // than 0. The unreadable "x" turns into 0 instead of being dropped, so 5 stays the third
    // entry.
    expect(r).toMatchObject({ level: 2, score: 85.5, last_score: 0, used_sec: 0, question_ids: [3, 0, 5] });
    expect(r.name).toBeUndefined();
    expect(r.created_at.getTime()).toBe(new Date(2024, 4, 1, 9, 30, 12).getTime());
  });

  test("an empty question list reads as no questions", () => {
    // Splitting an empty text on commas gives one empty entry, which would read as question 0, so
    // the reader has to catch this case before it splits.
    expect(paperRecordFromMap({ uuid: "u", question_ids: "", created_at: "2024-05-01" }).question_ids).toEqual([]);
  });
});

describe("history and result row maps", () => {
  // Only the fields both record types require are set, plus a shuffle, so the optional ones show
  // what each writer puts in their place.
  const answer = {
    uuid: "u1",
    topic_id: 11,
    parent_id: 0,
    result: 1,
    type: 0,
    checked: ["A", "C"],
    rand_map: { A: "B", B: "A" },
  };

  test("a history row carries the local time text and the defaults for what is absent", () => {
    // Compare with the result row below: an absent answer is "" here and null there, and an absent
    // paper_id is 0 here and null there.
    expect(historyRecordToMap({ ...answer, paper_type: 2, category_id: 4, created_at: at })).toEqual({
      uuid: "u1",
      topic_id: 11,
      data_id: null,
      parent_id: 0,
      rand_map: '{"A":"B","B":"A"}',
      result: 1,
      type: 0,
      paper_type: 2,
      created_at: "2024-05-01 09:30:12.345",
      category_id: 4,
      checked: "A,C",
      answer: "",
      chapter_id: null,
      chapter_name: null,
      paper_id: 0,
      paper_name: null,
    });
  });

  test("a result row leaves absent values empty and writes an empty list and map as empty text", () => {
    expect(resultRecordToMap({ ...answer, checked: [], rand_map: undefined })).toEqual({
      uuid: "u1",
      topic_id: 11,
      parent_id: 0,
      data_id: null,
      rand_map: "",
      result: 1,
      type: 0,
      checked: "",
      answer: null,
      chapter_id: null,
      chapter_name: null,
      paper_id: null,
      paper_name: null,
    });
  });

  // The fourth text is valid JSON but an array, so parsing alone does not make it a map.
  test.each([
    ["", undefined],
    [null, undefined],
    ["not json", undefined],
    ["[1,2]", undefined],
    ['{"A":"C"}', { A: "C" }],
  ])("rand_map %j reads as %j", (text, map) => {
    expect(resultRecordFromMap({ uuid: "u", topic_id: 1, rand_map: text }).rand_map).toEqual(map);
  });

  test("empty columns read as their defaults", () => {
    expect(resultRecordFromMap({ uuid: "u", topic_id: 1, checked: "", type: null, data_id: null })).toMatchObject({
      checked: [],
      type: 0,
      parent_id: 0,
      data_id: undefined,
    });
  });
});

describe("WrongRecord", () => {
  const row = {
    topic_id: 11,
    data_id: null,
    parent_id: 0,
    category_id: 4,
    chapter_id: null,
    chapter_name: null,
    paper_id: 9,
    paper_name: "2023 真题",
    created_at: "2024-05-01 09:30:12.345",
  };

  test("reads a row and writes absent chapter and paper ids as 0", () => {
    const r = wrongRecordFromMap(row);
    expect(r).toMatchObject({ topic_id: 11, data_id: undefined, paper_id: 9, chapter_id: undefined });
    // The null chapter_id was read as undefined and comes back as 0, so a round trip changes the
    // row there, while data_id returns to null.
    expect(wrongRecordToMap({ ...r, paper_id: undefined })).toEqual({ ...row, paper_id: 0, chapter_id: 0 });
  });

  test.each(["topic_id", "parent_id", "category_id", "created_at"])("refuses a row without %s", (column) => {
    expect(() => wrongRecordFromMap({ ...row, [column]: null })).toThrow(TypeError);
  });
});

describe("ExportRecord and DownloadRecord", () => {
  const exportRow = {
    id: 1,
    name: "章节练习",
    created_at: "2024-05-01 09:30:12",
    paper_id: 0,
    file_name: "章节练习-2024-05-01.pdf",
    size: 2048,
    category_id: 4,
  };

  test("an export row is read without its category, which it must still have", () => {
    expect(exportRecordFromMap(exportRow)).toEqual({
      id: 1,
      name: "章节练习",
      size: 2048,
      paper_id: 0,
      file_name: "章节练习-2024-05-01.pdf",
      created_at: new Date(2024, 4, 1, 9, 30, 12),
    });
    // The record drops category_id, so only this call shows that the column is still checked.
    expect(() => exportRecordFromMap({ ...exportRow, category_id: null })).toThrow(TypeError);
  });

  test("a download record writes its five columns in order and refuses a row with a column missing", () => {
    const record = { id: 3, name: "讲义 一", size: 10, file_name: "讲义一.pdf", url: "https://x/a.pdf" };
    // toEqual ignores key order, so the order of the columns needs this comparison of its own.
    expect(Object.keys(downloadRecordToMap(record))).toEqual(["id", "name", "size", "file_name", "url"]);
    // The writer does not produce created_at, yet the reader demands it, so the test adds it by
    // hand.
    const row = { ...downloadRecordToMap(record), created_at: "2024-05-01 09:30:12" };
    expect(downloadRecordFromMap(row)).toEqual(record);
    expect(() => downloadRecordFromMap({ ...row, url: null })).toThrow(TypeError);
    expect(() => downloadRecordFromMap({ ...row, created_at: null })).toThrow(TypeError);
  });
});
