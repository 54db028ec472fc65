/**
 * Strips the editor residue that the bank's HTML carries (comments, inline sizes and fonts, hard
 * spaces and breaks, empty paragraphs) so that the app's own styles apply. It only deletes text, but
 * deleting can join fragments, so its result is still bank HTML that the renderer must sanitise.
 */
const commentPattern = /<!--[^>]*-->/g;

// Attribute name, "=", then the shortest run up to the next quote, apostrophe or "|".
const attributePatterns = ["style", "lang", "width", "height", "border", "face"].map(
  (name) => new RegExp(`${name}=.+?['|"]`, "g"),
);

// "<p([^>]*?)?>(.*?)?</p>" without the "?" after the groups: a JavaScript group under "?" may not match
// empty, so "<p></p>" would run on to the next "</p>" instead of matching by itself.
const paragraphPattern = /<p([^>]*?)>(.*?)<\/p>/g;
const tagPattern = /<[^>]*?>/g;

export function cleanQuestionHtml(html: string): string {
  let text = html.replace(commentPattern, "");
  for (const pattern of attributePatterns) text = text.replace(pattern, "");
  text = text.replaceAll("&nbsp;", "").replaceAll("<br>", "");
  text = text.replace(/\s+/g, " ");

  // Matches are taken from the text before any paragraph goes, so equal empty paragraphs all go.
  for (const [paragraph] of text.matchAll(paragraphPattern)) {
    if (paragraph.includes("<img")) continue;
    if (paragraph.replace(tagPattern, "").trim() === "") text = text.replace(paragraph, "");
  }
  return text;
}
