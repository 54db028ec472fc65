/*
 * Checks the calculator's logic without any rendering, at three levels. Key sequences are folded
 * through pressKey from the initial state and compared with the final expression and result, which
 * covers typing, editing and "=" together. The evaluator is then given text that the keypad could
 * not type and must refuse it. Last, the number formatter is checked by itself on exponents at and
 * near the ends of a double's range.
 */
import { describe, expect, test } from "vitest";
import {
  type CalculatorKey,
  type CalculatorState,
  evaluateExpression,
  initialCalculatorState,
  plainNumberText,
  pressKey,
} from "./calculatorLogic";

/**
 * Each key gets the state the one before it returned, as in the sheet.
 */
const pressKeys = (keys: readonly CalculatorKey[], state = initialCalculatorState): CalculatorState =>
  keys.reduce(pressKey, state);

/** "2×3=" as keys; "DOT", "AC", "x²", "√x", "1⁄x" and "⌫" are written out between braces. */
function keys(text: string): CalculatorKey[] {
  // The pattern tries a whole braced name first and a single character otherwise: "0{DOT}1" gives
  // "0", "DOT", "1". match() returns null for empty text, hence the empty list. The cast checks
  // nothing, so a misspelt name would simply be typed into the expression.
  return (text.match(/\{[^}]+\}|./gu) ?? []).map((k) => (k.startsWith("{") ? k.slice(1, -1) : k) as CalculatorKey);
}

describe("key sequences", () => {
  // Some rows worth tracing: "1÷3×3=" is just under 1 at 40 digits, and its nearest double is 1.
  // Powers group from the right, so 10²²² is 10^(2^(2^2)), which is 10^16. "√9" turns into the
  // bare name sqrt9, which is refused, while "√(9)" is a call. After "1÷0=" the expression stays,
  // so ⌫ and 2 make it "1÷2", which is 0.5.
  test.each([
    // input, expression shown, result shown (undefined: the line shows "0")
    { input: "2×3=", expression: "6", result: "6" },
    { input: "2×3=+1=", expression: "7", result: "7" },
    { input: "0{DOT}1+0{DOT}2=", expression: "0.3", result: "0.3" },
    { input: "1÷0=", expression: "1÷0", result: "错误" },
    { input: "0÷0=", expression: "0÷0", result: "错误" },
    { input: "7÷2=", expression: "3.5", result: "3.5" },
    { input: "1÷3×3=", expression: "1", result: "1" },
    // The shortest text of the nearest double, as the evaluator's number would print.
    { input: "1÷3=", expression: "0.3333333333333333", result: "0.3333333333333333" },
    { input: "2÷3=", expression: "0.6666666666666666", result: "0.6666666666666666" },
    { input: "0{DOT}1×3=", expression: "0.3", result: "0.3" },
    { input: "1{DOT}1×1{DOT}1=", expression: "1.21", result: "1.21" },
    { input: "1÷10000000=", expression: "0.0000001", result: "0.0000001" },
    { input: "1{DOT}50×2=", expression: "3", result: "3" },
    { input: "3-5=", expression: "-2", result: "-2" },
    { input: "0×-1=", expression: "0", result: "0" },
    // Operators typed one after another are taken as typed.
    { input: "2+-3=", expression: "-1", result: "-1" },
    { input: "2--3=", expression: "5", result: "5" },
    { input: "2×÷3=", expression: "2×÷3", result: "错误" },
    { input: "2+=", expression: "2+", result: "错误" },
    { input: "=", expression: "", result: "错误" },
    { input: "(2+3=", expression: "(2+3", result: "错误" },
    { input: "2(3+4)=", expression: "14", result: "14" },
    { input: "1{DOT}2{DOT}3=", expression: "1.2.3", result: "错误" },
    // Percent: a unary percentage, of the left operand after + or -, else the remainder.
    { input: "50%=", expression: "0.5", result: "0.5" },
    { input: "200+10%=", expression: "220", result: "220" },
    { input: "200-10%=", expression: "180", result: "180" },
    { input: "7%3=", expression: "1", result: "1" },
    // Square, root and reciprocal.
    { input: "3{x²}=", expression: "9", result: "9" },
    { input: "3{x²}{x²}=", expression: "81", result: "81" },
    { input: "{√x}(9)=", expression: "3", result: "3" },
    { input: "{√x}9=", expression: "√9", result: "错误" },
    { input: "{√x}(2)=", expression: "1.4142135623730951", result: "1.4142135623730951" },
    { input: "{√x}(0-4)=", expression: "√(0-4)", result: "错误" },
    { input: "{1⁄x}4=", expression: "0.25", result: "0.25" },
    { input: "10{x²}{x²}{x²}=", expression: "10000000000000000", result: "10000000000000000" },
    { input: "10{x²}{x²}{x²}×100000=", expression: "1000000000000000000000", result: "1000000000000000000000" },
    { input: "1÷3÷10000000=", expression: "0.000000033333333333333334", result: "0.000000033333333333333334" },
    // Beyond a double's range the value is not finite.
    { input: "10{x²}{x²}{x²}{x²}=", expression: "10²²²²", result: "错误" },
    // Editing.
    { input: "12{⌫}", expression: "1", result: undefined },
    { input: "1{⌫}", expression: "", result: undefined },
    { input: "{⌫}", expression: "", result: undefined },
    { input: "{1⁄x}{⌫}", expression: "1", result: undefined },
    { input: "2×3={AC}", expression: "", result: undefined },
    { input: "1÷0={AC}", expression: "", result: undefined },
    // A result is where the next keys continue.
    { input: "2×3=1", expression: "61", result: "6" },
    { input: "1÷0={⌫}2=", expression: "0.5", result: "0.5" },
  ])("$input", ({ input, expression, result }) => {
    expect(pressKeys(keys(input))).toEqual({ expression, result });
  });

  test("the sheet opens empty", () => {
    expect(initialCalculatorState).toEqual({ expression: "", result: undefined });
  });
});

describe("the evaluator takes nothing but the keypad's arithmetic", () => {
  test.each([
    "pi",
    "e",
    "x",
    "sqrt",
    "sqrt(4, 2)",
    "cos(0)",
    'evaluate("1")',
    "import({})",
    "f(x) = 1",
    "a = 2",
    "[1, 2]",
    "{a: 1}",
    '"2"',
    "2 == 2",
    "5!",
    "2 to cm",
    'createUnit("x")',
  ])("%s", (text) => {
    // Undefined covers both ways of failing: text that does not parse, and text that parses but
    // holds a node outside the allowed set. "cos(0)" has the right shape for a call and falls only
    // on its name, "sqrt(4, 2)" only on its second argument.
    expect(evaluateExpression(text)).toBeUndefined();
  });
});

// String() switches to an exponent from 1e21 upwards and below 1e-6, and those are the numbers
// that need spelling out; 123.5 passes through unchanged. For -1.5e-7 the digits are "15" and the
// point lands at 1 - 7 = -6, so six zeros follow "0." before them. For 1.2345e25 it lands at 26,
// so 21 zeros are added to the five digits.
test.each([
  [1e21, "1000000000000000000000"],
  [-1.5e-7, "-0.00000015"],
  [1.2345e25, "12345000000000000000000000"],
  [123.5, "123.5"],
  [5e-324, `0.${"0".repeat(323)}5`],
])("%d is written out as %s", (n, text) => {
  expect(plainNumberText(n)).toBe(text);
});
