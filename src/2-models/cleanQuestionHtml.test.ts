/*
 * Runs cleanQuestionHtml over a table of label, input and exact output, including the inputs it
 * deliberately leaves alone. Many rows depend on the order of the cleaning steps as well as on the
 * patterns.
 */
import { expect, test } from "vitest";
import { cleanQuestionHtml } from "./cleanQuestionHtml";

// Attributes are removed before white space is joined, so a style value broken over two lines is
// not matched and stays. Hard spaces go before the paragraph check, so a paragraph holding only
// one already counts as empty.
test.each([
  ["a comment goes", "a<!-- x -->b", "ab"],
  ["a comment holding > stays (the pattern stops at >)", "a<!-- 1>0 -->b", "a<!-- 1>0 -->b"],
  ["inline style", '<span style="color:red">x</span>', "<span >x</span>"],
  [
    "lang, width, height, border, face",
    `<img lang="zh" width="10" height='20' border="0" src="a.png"><font face=宋体|x</font>`,
    '<img src="a.png"><font x</font>',
  ],
  ["an attribute stops at the nearest quote", '<td width="5" title="t">', '<td title="t">'],
  [
    "an attribute broken over lines stays (white space is joined later)",
    '<p style="a\nb">x</p>',
    '<p style="a b">x</p>',
  ],
  ["hard spaces and plain breaks go, other breaks stay", "a&nbsp;b<br>c<br/>d", "abc<br/>d"],
  ["white space runs become one blank", "a \n\t b\r\n\r\nc", "a b c"],
  ["entities are not decoded", "&lt;script&gt;", "&lt;script&gt;"],
  [
    "an empty paragraph before an image paragraph goes, the image stays",
    '<p>&nbsp;</p><p><img src="a.png"></p>',
    '<p><img src="a.png"></p>',
  ],
  ["a paragraph spread over lines is joined, and goes when empty", "<p class='c'>\n  <span> </span>\n</p>text", "text"],
  ["equal empty paragraphs all go", "<p></p>a<p></p>b<p> </p>", "ab"],
  ["a paragraph with text stays", "<p><b>一</b></p><p></p>", "<p><b>一</b></p>"],
  ["upper-case paragraphs are not touched", "<P></P>", "<P></P>"],
  ["nothing to clean", "", ""],
])("%s", (_, html, cleaned) => {
  // The comparison is exact, so leftovers count too, such as the blank that remains where a style
  // attribute stood.
  expect(cleanQuestionHtml(html)).toBe(cleaned);
});
