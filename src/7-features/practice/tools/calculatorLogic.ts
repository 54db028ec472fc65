import {
  addDependencies,
  create,
  divideDependencies,
  type MathNode,
  modDependencies,
  multiplyDependencies,
  parseDependencies,
  powDependencies,
  sqrtDependencies,
  subtractDependencies,
  unaryMinusDependencies,
  unaryPlusDependencies,
} from "mathjs";

export type CalculatorKey =
  | "0"
  | "1"
  | "2"
  | "3"
  | "4"
  | "5"
  | "6"
  | "7"
  | "8"
  | "9"
  | "("
  | ")"
  | "+"
  | "-"
  | "×"
  | "÷"
  | "%"
  | "DOT"
  | "x²"
  | "√x"
  | "1⁄x"
  | "AC"
  | "⌫"
  | "=";

export interface CalculatorState {
  readonly expression: string;
  /** undefined until the first "="; the display then shows "0". */
  readonly result: string | undefined;
}

export const initialCalculatorState: CalculatorState = Object.freeze({ expression: "", result: undefined });

export const CALCULATOR_ERROR = "错误";

/** The keypad, row by row; a key named twice spans both cells. */
export const keypadRows: readonly (readonly CalculatorKey[])[] = [
  ["AC", "(", ")", "1⁄x", "⌫"],
  ["7", "8", "9", "÷", "x²"],
  ["4", "5", "6", "×", "√x"],
  ["1", "2", "3", "-", "="],
  ["%", "0", "DOT", "+", "="],
];

/** What each key shows; the others show their name. */
export const keyText = (key: CalculatorKey): string => (key === "DOT" ? "." : key);

/** Keys drawn in the accent colour. */
export const operatorKeys: ReadonlySet<CalculatorKey> = new Set([
  "(",
  ")",
  "x²",
  "AC",
  "+",
  "-",
  "×",
  "÷",
  "1⁄x",
  "√x",
  "⌫",
]);

const appended: Partial<Record<CalculatorKey, string>> = { DOT: ".", "x²": "²", "√x": "√", "1⁄x": "1⁄" };

/** One key press. */
export function pressKey(state: CalculatorState, key: CalculatorKey): CalculatorState {
  switch (key) {
    case "AC":
      return initialCalculatorState;
    case "⌫":
      return { ...state, expression: Array.from(state.expression).slice(0, -1).join("") };
    case "=": {
      const value = evaluateExpression(state.expression);
      return value === undefined ? { ...state, result: CALCULATOR_ERROR } : { expression: value, result: value };
    }
    default:
      return { ...state, expression: state.expression + (appended[key] ?? key) };
  }
}

/** The keypad's symbols in the evaluator's syntax, replaced in this order; "%" stays as typed. */
export function toEvaluatorSyntax(expression: string): string {
  return expression
    .replaceAll("×", "*")
    .replaceAll("÷", "/")
    .replaceAll("²", "^2")
    .replaceAll("√", "sqrt")
    .replaceAll("1⁄", "1/");
}

// Only the arithmetic the keys can produce: no evaluate, import, units, symbols or other functions.
const math = create(
  {
    parseDependencies,
    addDependencies,
    subtractDependencies,
    multiplyDependencies,
    divideDependencies,
    modDependencies,
    powDependencies,
    sqrtDependencies,
    unaryMinusDependencies,
    unaryPlusDependencies,
  },
  // Decimal numbers, so that 0.1 + 0.2 is 0.3; digits beyond a double's make 1 ÷ 3 × 3 give 1.
  // predictable keeps square roots of negatives real (NaN, shown as an error) instead of complex.
  { number: "BigNumber", precision: 40, predictable: true },
);
// A double's range: beyond it a result counts as not finite, and the exact text stays a few hundred digits at most.
(math as unknown as { BigNumber: { config(c: { maxE: number; minE: number }): void } }).BigNumber.config({
  maxE: 308,
  minE: -324,
});

interface DecimalValue {
  isFinite(): boolean;
  isZero(): boolean;
  toString(): string;
}

/**
 * A double written out in full: the shortest digits that read back as the same double (what the
 * engine's own number text gives), with the exponent spelt out as zeros.
 */
export function plainNumberText(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = "", exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const isDecimal = (v: unknown): v is DecimalValue =>
  typeof v === "object" && v !== null && (v as { isBigNumber?: unknown }).isBigNumber === true;

const allowedOperators = new Set(["add", "subtract", "multiply", "divide", "mod", "pow", "unaryMinus", "unaryPlus"]);

/** Refuses every node the keypad cannot produce, so that nothing but plain arithmetic is ever compiled. */
function isPlainArithmetic(node: MathNode): boolean {
  let plain = true;
  node.traverse((n, path, parent) => {
    switch (n.type) {
      case "ParenthesisNode":
        return;
      case "ConstantNode": {
        const value: unknown = (n as MathNode & { value: unknown }).value;
        if (typeof value === "number" || isDecimal(value)) return;
        break;
      }
      case "OperatorNode":
        if (allowedOperators.has((n as MathNode & { fn: string }).fn)) return;
        break;
      case "FunctionNode":
        if ((n as MathNode & { args: MathNode[] }).args.length === 1) return;
        break;
      case "SymbolNode":
        // Only as the name of a called function.
        if ((n as MathNode & { name: string }).name === "sqrt" && path === "fn" && parent?.type === "FunctionNode")
          return;
        break;
    }
    plain = false;
  });
  return plain;
}

/**
 * The expression's value as the shortest decimal text of its double (no exponent, no trailing zeros),
 * or undefined when it does not parse, fails, or is not finite.
 */
export function evaluateExpression(expression: string): string | undefined {
  try {
    const node = math.parse(toEvaluatorSyntax(expression));
    if (!isPlainArithmetic(node)) return undefined;
    const value: unknown = node.compile().evaluate({});
    if (!isDecimal(value) || !value.isFinite()) return undefined;
    // Minus zero reads as 0.
    if (value.isZero()) return "0";
    // Worked out in decimals (so 0.1 + 0.2 stays 0.3), shown as the nearest double in its shortest form.
    const double = Number(value.toString());
    return Number.isFinite(double) ? plainNumberText(double) : undefined;
  } catch {
    return undefined;
  }
}
