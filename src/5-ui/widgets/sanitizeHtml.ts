import DOMPurify, { type DOMPurify as Purifier } from "dompurify";

/** Inline tags the question cards put into stems; their views come from the card. */
export const QUESTION_CUSTOM_TAGS: readonly string[] = ["el-tag", "zti-tag"];

/** Text markup that both question stems and the app's own documents keep. */
const textTags = [
  "p",
  "br",
  "span",
  "div",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "table",
  "thead",
  "tbody",
  "tr",
  "td",
  "th",
  "ul",
  "ol",
  "li",
];

const allowedTags = [...textTags, "sub", "sup", "caption", "colgroup", "col", "tfoot", "img", ...QUESTION_CUSTOM_TAGS];

const documentTags = [...textTags, "h1", "h2", "h3", "h4"];

// No style or class: the app's own styles apply, and bank CSS could lay a fake control over the page.
const allowedAttributes = ["src", "alt", "colspan", "rowspan"];

/** Pictures come from the app's own assets or from the web, nothing else (no data:, blob:, javascript:); src is the only address the allowed attributes carry. */
const allowedImageSource = /^(?:https?:\/\/|\/?assets\/)/i;

let purifier: Purifier | undefined;

function questionPurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of its own, so that this hook never runs for anyone else's sanitising.
  const p = DOMPurify(window);
  p.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName === "src" && !allowedImageSource.test(data.attrValue.trim())) data.keepAttr = false;
  });
  purifier = p;
  return p;
}

/** Bank or server HTML reduced to the tags and attributes the question views draw. */
export function sanitizeQuestionHtml(html: string): string {
  return questionPurifier().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    // Custom tags: DOMPurify keeps names with a hyphen only when they are allowed explicitly.
    CUSTOM_ELEMENT_HANDLING: {
      tagNameCheck: (name) => QUESTION_CUSTOM_TAGS.includes(name),
      attributeNameCheck: () => false,
      allowCustomizedBuiltInElements: false,
    },
  });
}

/** A text document of the app's own site reduced to its text markup: no scripts, links, pictures, styles or handlers. */
export const sanitizeDocumentHtml = (html: string): string =>
  DOMPurify.sanitize(html, { ALLOWED_TAGS: documentTags, ALLOWED_ATTR: [], KEEP_CONTENT: true });

const htmlEscapes: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text the user typed, made safe to place inside HTML. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => htmlEscapes[c]);

/** The text of an HTML fragment, character references decoded; it is parsed inert, so nothing loads or runs. */
export const htmlText = (html: string): string =>
  new DOMParser().parseFromString(html, "text/html").body.textContent ?? "";
