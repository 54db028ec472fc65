import type { RouteOptions } from "fastify";

/** A whole number as the app sends it in a query: at most nine digits, so it never leaves the safe range. */
const intText = { type: "string", pattern: "^-?\\d{0,9}$" } as const;
/** Ids joined with ",". */
const idListText = { type: "string", pattern: "^[\\d,]{0,6000}$" } as const;
const shortText = { type: "string", maxLength: 128 } as const;

/** The query fields the app sends to some endpoint, by name. */
export const QUERY_FIELDS: Readonly<Record<string, object>> = {
  categoryId: intText,
  category_id: intText,
  catId: intText,
  current: intText,
  pageSize: intText,
  sortType: intText,
  examId: intText,
  limit: intText,
  paperId: intText,
  questionId: intText,
  id: intText,
  type: intText,
  questionIds: idListText,
  disableIds: idListText,
  belongs: idListText,
  bundleId: shortText,
  uuid: shortText,
  sortPrice: shortText,
  vipOnly: shortText,
};

/**
 * The querystring schema every API GET route gets unless it brings its own: the known fields typed,
 * any other field a single text of bounded length (a repeated field arrives as a list and is refused).
 */
export const apiQuerySchema = {
  type: "object",
  properties: QUERY_FIELDS,
  additionalProperties: { type: "string", maxLength: 4096 },
} as const;

/** GET routes and their HEAD twins, which Fastify adds as routes of their own. */
export function addQuerySchema(route: RouteOptions): void {
  const methods = [route.method].flat();
  if (
    !methods.some((m) => m === "GET" || m === "HEAD") ||
    !route.url.startsWith("/api/") ||
    route.url.startsWith("/api/test_")
  )
    return;
  route.schema = { ...route.schema, querystring: route.schema?.querystring ?? apiQuerySchema };
}

const wholeNumber = { type: "string", pattern: "^-?\\d{0,15}$" } as const;
const truth = { type: "string", pattern: "^(true|false|1|0)?$" } as const;

/**
 * The form fields the app sends, by name, checked on every form before its route reads it: numbers
 * within the safe range, lists of ids, true/false texts and bounded short texts.
 */
export const formFieldsSchema = {
  type: "object",
  properties: {
    examId: wholeNumber,
    paperId: wholeNumber,
    questionId: wholeNumber,
    id: wholeNumber,
    commentId: wholeNumber,
    categoryId: wholeNumber,
    type: { type: "string", maxLength: 64 },
    usedSec: wholeNumber,
    // A sum of decimal points may come with a float's long tail ("87.50000000000001").
    score: { type: "string", maxLength: 40 },
    catIds: { type: "string", pattern: "^[\\d, ]{0,4000}$" },
    result: truth,
    enable: truth,
    phone: { type: "string", maxLength: 32 },
    verifyCode: { type: "string", maxLength: 16 },
    bundleId: shortText,
    syncId: shortText,
    uuid: shortText,
    nickname: { type: "string", maxLength: 64 },
    time: { type: "string", maxLength: 16 },
  },
} as const;
