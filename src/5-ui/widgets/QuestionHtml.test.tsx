// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { dt, dw } from "../../1-platform/screen";
import { withAppSetting } from "../../4-core/appSetting";
import { resetAppForTests } from "../../4-core/appStore";
import { renderHosts } from "../../testing/testHosts";
import { QuestionHtml } from "./QuestionHtml";
import { escapeHtml, htmlText, sanitizeQuestionHtml } from "./sanitizeHtml";

afterEach(cleanup);

describe("sanitizeQuestionHtml", () => {
  // Each row gives a label, the input and the exact output. A refused attribute goes while its
  // element stays, so a bad picture address leaves a bare img; unknown tags are unwrapped to their
  // text, but script, style and svg lose their content too.
  test.each([
    ["a script", "<p>甲</p><script>alert(1)</script>", "<p>甲</p>"],
    ["an event handler", '<img src="assets/a.png" onerror="alert(1)">', '<img src="assets/a.png">'],
    ["a script address", '<img src="javascript:alert(1)">', "<img>"],
    ["a data address", '<img src="data:image/svg+xml;base64,PHN2Zz4=">', "<img>"],
    ["a relative address outside the assets", '<img src="../secret.png">', "<img>"],
    ["style and class", '<p style="position:fixed" class="x">甲</p>', "<p>甲</p>"],
    ["a style sheet, keeping nothing of it", "<style>p { display: none }</style>乙", "乙"],
    ["a drawing that runs script", '<svg onload="alert(1)"><circle r="1"></circle></svg>乙', "乙"],
    ["an unknown tag, keeping its text", "<font>丙</font>", "丙"],
    ["an unknown custom tag", "<x-tag>丁</x-tag>", "丁"],
  ])("drops %s", (_, html, safe) => {
    expect(sanitizeQuestionHtml(html)).toBe(safe);
  });

  // The output must equal the input character for character, so these rows are written as a
  // serialiser would print them: double-quoted attributes and an explicit tbody.
  test.each([
    ["the card's tags", "<p><el-tag></el-tag><zti-tag></zti-tag>题</p>"],
    ["a web picture", '<img src="https://cdn.test/a.png" alt="图">'],
    ["an app picture", '<img src="/assets/public/bank/fault-tree.png">'],
    ["a table", '<table><tbody><tr><td colspan="2">甲</td></tr></tbody></table>'],
    ["lists and marks", "<ul><li><b>一</b><sub>2</sub><sup>3</sup><u>四</u></li></ul>"],
  ])("keeps %s", (_, html) => {
    expect(sanitizeQuestionHtml(html)).toBe(html);
  });

  test("typed text is escaped, and entities read back as text", () => {
    // Holds all five characters that need escaping: both angle brackets, both kinds of quote and
    // the ampersand.
    const typed = `<img src=x onerror="alert('1')">&`;
    expect(escapeHtml(typed)).toBe("&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;");
    // Round trip: parsing the escaped text gives back the typed string and creates no img element
    // from it.
    expect(htmlText(`<p>${escapeHtml(typed)}</p>`)).toBe(typed);
  });
});

describe("QuestionHtml", () => {
  test("draws a table as a grid of cells and a bank picture from the app's assets", () => {
    // The table is written without a tbody, yet the selector below requires one as a direct child
    // of table, so the rows are found only if one is added on the way to the page.
    const html =
      '<p>见下表与图：</p><table border="1"><tr><td>A类</td><td>固体物质火灾</td></tr><tr><td>B类</td><td>液体火灾</td></tr></table>' +
      '<p><img src="assets/public/bank/fault-tree.png" alt="事故树" onerror="alert(1)"></p>';
    const { container } = render(<QuestionHtml html={html} fontSize={28} imageWidth={700} />);
    const rows = [...container.querySelectorAll("table > tbody > tr")].map((tr) =>
      [...tr.querySelectorAll("td")].map((td) => td.textContent),
    );
    expect(rows).toEqual([
      ["A类", "固体物质火灾"],
      ["B类", "液体火灾"],
    ]);
    const img = screen.getByRole("img", { name: "事故树" }) as HTMLImageElement;
    // The bank path has no leading slash; imageSource turns it into a path from the root of the
    // app's origin, so it does not depend on the current page's address.
    expect(img.getAttribute("src")).toBe("/assets/public/bank/fault-tree.png");
    expect(img.getAttribute("onerror")).toBeNull();
    expect(img.style.width).toBe(dw(700));
  });

  test("bank HTML with a script or a handler never reaches the page", () => {
    const html =
      '<p>题</p><script>window.hit = 1</script><img src="x" onerror="window.hit = 1"><a href="javascript:1">链</a>';
    const { container } = render(<QuestionHtml html={html} fontSize={28} />);
    expect(container.querySelector("script")).toBeNull();
    expect(container.querySelector("[onerror]")).toBeNull();
    expect(container.querySelector("a")).toBeNull();
    // The script's source is gone along with its tag, while the link loses only its tag and keeps
    // its text.
    expect(container.textContent).toBe("题链");
  });

  // A web address reaches the preview unchanged; a bank path gets the same leading slash there as
  // in the question itself.
  test.each([
    ["https://cdn.test/a.png", "https://cdn.test/a.png"],
    ["assets/public/bank/fault-tree.png", "/assets/public/bank/fault-tree.png"],
  ])("a tapped picture %s opens the preview of %s", (src, shown) => {
    // The hosts must be mounted first: with no onImageTap given, the tap opens the preview as a
    // dialog, which they draw outside the question's own tree.
    const { nav } = renderHosts();
    render(<QuestionHtml html={`<p><img src="${src}" alt="图"></p>`} fontSize={28} />);
    act(() => fireEvent.click(screen.getByRole("img", { name: "图" })));
    expect(nav.top?.kind).toBe("dialog");
    // The preview picture is told apart by its accessible name, since the tapped picture is still
    // on the page under its own alt text.
    expect(screen.getByRole("img", { name: "图片预览" }).getAttribute("src")).toBe(shown);
  });

  // The step is an index into the font scales, not a factor: step 3 picks 1.2, so a root size of
  // 32 becomes 38.4 before dt converts it.
  test.each([
    [0, 0.8],
    [1, 1.0],
    [3, 1.2],
  ])("the root size follows font-size step %i (factor %d) unless told not to", (step, factor) => {
    const store = resetAppForTests();
    // Set before rendering, so the first draw already reads the chosen step from the store.
    store.setAppSetting(withAppSetting(store.appSetting, { fontScale: step }));
    const { container } = render(
      <>
        <QuestionHtml html="<p>甲</p>" fontSize={32} />
        <QuestionHtml html="<p>乙</p>" fontSize={28} scaled={false} />
      </>,
    );
    // querySelectorAll returns document order, so the scaled block comes first. The unscaled one
    // must stay at 28 for every step.
    const [scaled, fixed] = [...container.querySelectorAll<HTMLElement>(".question-html")];
    expect(scaled.style.fontSize).toBe(dt(32 * factor));
    expect(fixed.style.fontSize).toBe(dt(28));
  });

  test("custom tags draw the views they are given", () => {
    // The tag has to survive the sanitiser first; its name is then looked up in tags, and the view
    // takes the place of the whole element.
    render(<QuestionHtml html="<p><el-tag></el-tag>题干</p>" fontSize={32} tags={{ "el-tag": () => <b>单选题</b> }} />);
    expect(screen.getByText("单选题").tagName).toBe("B");
  });
});
