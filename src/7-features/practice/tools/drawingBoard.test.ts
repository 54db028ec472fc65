/*
 * Exercises the drawing board's undo history and its pan and zoom arithmetic as plain functions,
 * with no rendering. The history cases fold a list of step names over the empty drawing and
 * compare the strokes on the board and the undone ones as short strings. The view cases compute
 * their views while the table is built, each from the initial view of one box, and compare the
 * whole result.
 */
import { describe, expect, test } from "vitest";
import {
  addStroke,
  clearDrawing,
  type DrawingHistory,
  emptyDrawing,
  initialBoardView,
  panBoard,
  redoStroke,
  type Stroke,
  undoStroke,
  zoomBoard,
} from "./drawingBoard";

/**
 * The name is hidden in the x of the only point ("a" gives 97), and `names` turns it back into a
 * letter. Only the first character survives, so steps that draw should be single letters.
 */
const stroke = (name: string): Stroke => ({ points: [{ x: name.charCodeAt(0), y: 0 }], colour: "red", width: 5 });
const names = (strokes: readonly Stroke[]) => strokes.map((s) => String.fromCharCode(s.points[0].x)).join("");

/**
 * `string` takes in the three commands, so the compiler can't catch a misspelt one: it would draw
 * a stroke instead.
 */
type Step = "undo" | "redo" | "clear" | string;

function run(steps: readonly Step[]): DrawingHistory {
  return steps.reduce((h, step) => {
    if (step === "undo") return undoStroke(h);
    if (step === "redo") return redoStroke(h);
    if (step === "clear") return clearDrawing(h);
    return addStroke(h, stroke(step));
  }, emptyDrawing);
}

describe("the stroke history", () => {
  test.each([
    { steps: ["undo"], board: "", undone: "" },
    { steps: ["redo"], board: "", undone: "" },
    { steps: ["a", "b", "c"], board: "abc", undone: "" },
    { steps: ["a", "b", "undo"], board: "a", undone: "b" },
    { steps: ["a", "b", "undo", "undo", "undo"], board: "", undone: "ba" },
    { steps: ["a", "b", "undo", "undo", "redo"], board: "a", undone: "b" },
    { steps: ["a", "redo"], board: "a", undone: "" },
    // A new stroke after an undo forgets what was undone.
    { steps: ["a", "b", "undo", "c", "redo"], board: "ac", undone: "" },
    { steps: ["a", "b", "clear"], board: "", undone: "" },
    { steps: ["a", "b", "undo", "clear", "redo"], board: "", undone: "" },
    { steps: ["a", "clear", "undo"], board: "", undone: "" },
    { steps: ["a", "clear", "b"], board: "b", undone: "" },
  ])("$steps", ({ steps, board, undone }) => {
    // `undone` reads in the order of undoing and a redo takes its last letter: after "ba" the next
    // redo brings back "a".
    const h = run(steps);
    expect([names(h.strokes), names(h.undone)]).toEqual([board, undone]);
  });
});

describe("panning and zooming the surface", () => {
  // At scale 1 the surface is 200 by 400, so x may run from -100 to 0 and y from -200 to 0.
  // Zooming by 2 about (50, 100) from x -50 gives 50 - (50 + 50) * 2 = -150, inside the new limit
  // of -300.
  const box = { width: 100, height: 200 };

  test.each([
    // The surface, twice the space, starts at the top centre.
    { name: "start", view: initialBoardView(box), expected: { x: -50, y: 0, scale: 1 } },
    {
      name: "pan within the edges",
      view: panBoard(initialBoardView(box), 20, -30, box),
      expected: { x: -30, y: -30, scale: 1 },
    },
    {
      name: "pan stops at the edges",
      view: panBoard(initialBoardView(box), 500, -500, box),
      expected: { x: 0, y: -200, scale: 1 },
    },
    {
      name: "zoom in stops at 2.5",
      view: zoomBoard(initialBoardView(box), 10, { x: 0, y: 0 }, box),
      expected: { x: -125, y: 0, scale: 2.5 },
    },
    {
      name: "zoom out stops at 0.5",
      view: zoomBoard(initialBoardView(box), 0.1, { x: 50, y: 100 }, box),
      expected: { x: 0, y: 0, scale: 0.5 },
    },
    {
      name: "zoom keeps the focus still",
      view: zoomBoard(initialBoardView(box), 2, { x: 50, y: 100 }, box),
      expected: { x: -150, y: -100, scale: 2 },
    },
  ])("$name", ({ view, expected }) => {
    expect(view).toEqual(expected);
  });
});
