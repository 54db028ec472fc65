/*
 * Pins down the route table and the readers of route arguments: parseRoutePath accepts only names
 * in the table, while intArg, questionPageArgs and askDetailId throw a TypeError for an argument
 * they cannot take.
 */
import { describe, expect, test } from "vitest";
import { askDetailId, intArg, questionPageArgs } from "./routeArgs";
import { parseRoutePath, routeNames } from "./routeNames";

describe("route table names and arguments", () => {
  test("thirty routes, the splash among them", () => {
    // The set counts distinct names, so a repeated one adds nothing; a new route means raising
    // this number.
    expect(new Set(routeNames).size).toBe(30);
    expect(routeNames).toContain("/splash_page");
  });

  test.each([
    ["/ask_detail_page?id=12", "/ask_detail_page", { id: "12" }],
    ["/ask_detail_page", "/ask_detail_page", {}],
    ["/home_page", "/home_page", {}],
  ])("%s opens %s", (path, name, query) => {
    expect(parseRoutePath(path)).toEqual({ name, query });
  });

  test.each(["/nowhere", "javascript:alert(1)", "https://evil.example/home_page", "/home_page/../x", ""])(
    "a path outside the table (%s) opens nothing",
    (path) => {
      expect(parseRoutePath(path)).toBeUndefined();
    },
  );

  test("ask detail id: decimal text, 0 when absent, refused otherwise", () => {
    expect(askDetailId({ id: "12" })).toBe(12);
    expect(askDetailId({})).toBe(0);
    expect(askDetailId(undefined)).toBe(0);
    // The whole text must be a number; parseInt alone would read 12 from it.
    expect(() => askDetailId({ id: "12; drop" })).toThrow(TypeError);
  });

  test("integer arguments are checked", () => {
    expect(intArg(5, "/uti_page")).toBe(5);
    // Digits as text are refused here, unlike the ask detail id, which arrives as query text.
    expect(() => intArg("5", "/uti_page")).toThrow(TypeError);
    expect(questionPageArgs({ initIndex: 3, prevName: "章节练习" })).toEqual({ initIndex: 3, prevName: "章节练习" });
    expect(questionPageArgs(undefined)).toEqual({});
    expect(() => questionPageArgs({ initIndex: 1.5 })).toThrow(TypeError);
  });
});
