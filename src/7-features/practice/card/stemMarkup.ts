import { htmlText } from "../../../5-ui/widgets/sanitizeHtml";

const firstParagraph = /<p[^>]*?>/;

/**
 * A top-level stem with its tags in front: the type tag, then the past-paper tag when the question
 * comes from a paper. The tags go into the first paragraph (which loses its attributes), or a paragraph
 * is made for them. A child question's stem stays as it is; hard spaces go from every stem.
 */
export function stemMarkup(content: string | undefined, { child, fromPaper }: { child: boolean; fromPaper: boolean }) {
  let stem = content ?? "";
  if (!child) {
    const tags = `<el-tag></el-tag>${fromPaper ? "<zti-tag></zti-tag>" : ""}`;
    stem = stem.includes("<p") ? stem.replace(firstParagraph, () => `<p>${tags}`) : `<p>${tags}${stem}</p>`;
  }
  return stem.replaceAll("&nbsp;", "");
}

export type OptionContent = { readonly html: string } | { readonly text: string };

/**
 * An option's content: pictures, tables and lists stay HTML; anything else is shown as plain text,
 * with character references decoded twice (the bank escapes some option texts once more).
 */
export function optionContent(content: string | undefined): OptionContent {
  const html = (content ?? "").replaceAll("<br/>", "").replaceAll("&nbsp;", "");
  if (html.includes("<img") || html.includes("<table") || html.includes("<ul")) return { html };
  return { text: htmlText(htmlText(html)) };
}

/** The text an option is read out by: its plain text, or the text of its HTML. */
export const optionLabelText = (content: OptionContent): string =>
  "text" in content ? content.text : htmlText(content.html).trim();
