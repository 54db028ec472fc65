/** Reads route arguments as the route table states them; a wrong type is a caller's fault and throws. */
export function intArg(args: unknown, route: string): number {
  if (typeof args === "number" && Number.isInteger(args)) return args;
  throw new TypeError(`${route} expects an integer argument, got ${typeof args}`);
}

export function optionalIntArg(args: unknown, route: string): number | undefined {
  return args === undefined || args === null ? undefined : intArg(args, route);
}

export interface QuestionPageArgs {
  initIndex?: number;
  prevName?: string;
}

export function questionPageArgs(args: unknown): QuestionPageArgs {
  if (args === undefined || args === null) return {};
  if (typeof args !== "object") throw new TypeError("/question_page expects a map argument");
  const map = args as Record<string, unknown>;
  const initIndex = map.initIndex;
  if (
    initIndex !== undefined &&
    initIndex !== null &&
    !(typeof initIndex === "number" && Number.isInteger(initIndex))
  ) {
    throw new TypeError("/question_page initIndex must be an integer");
  }
  return {
    initIndex: typeof initIndex === "number" ? initIndex : undefined,
    prevName: typeof map.prevName === "string" ? map.prevName : undefined,
  };
}

/** "/ask_detail_page" takes its query map; "id" is a decimal integer, 0 when absent. */
export function askDetailId(args: unknown): number {
  const map = (args ?? {}) as Record<string, unknown>;
  const raw = map.id ?? "0";
  const text = String(raw);
  if (!/^-?\d+$/.test(text)) throw new TypeError("/ask_detail_page id must be a decimal integer");
  return Number.parseInt(text, 10);
}
