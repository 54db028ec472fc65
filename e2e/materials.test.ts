/*
 * Follows a study material from the library through its detail page and the user's own downloads
 * to the reader, then shares materials as a poster picture. The first test signs in and chooses
 * the exam, and the others rely on that session. Each of them starts with backToHome, so it does
 * not matter which page the one before ended on. The last test damages a material in the server's
 * database to reach the detail page that has no preview.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appForTests, chooseExam, loginWithCode, topRoute } from "./roads";
import { saveSharePicture, shareLinkParams } from "./sharePicture";

const MATERIAL = "法律法规 历年真题 2023";

/** Back to the home page from wherever a test stopped. */
async function backToHome(page: Page): Promise<void> {
  // The callback runs inside the page, where it can reach the app's own navigator. The predicate
  // has to be written there too, since a function cannot be passed in from the test. The cast only
  // tells TypeScript about a global it does not know.
  await page.evaluate(() =>
    (
      window as unknown as { __tavrel: { navigator: { popUntil(p: (e: { name: string }) => boolean): void } } }
    ).__tavrel.navigator.popUntil((e) => e.name === "/home_page"),
  );
  await expect.poll(() => topRoute(page)).toBe("/home_page");
}

describe("study materials", () => {
  const s = appForTests();

  test("a new user signs in and chooses the exam", async () => {
    await loginWithCode(s.page, "13912340051");
    await chooseExam(s.page, "中级注册安全工程师", ["法律法规"]);
  });

  test("the library → a detail → 获取资料 → 资料下载 lists it → the reader draws its first page", async () => {
    const { page } = s;
    await backToHome(page);
    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "资料" }).click();
    await expect.poll(() => topRoute(page)).toBe("/downloader_page");
    // The name is matched as a substring here, so first() settles it if several buttons contain
    // it. The image's naturalWidth stays 0 until the picture has loaded, and also when loading
    // fails, which is why it is polled.
    const card = page.getByRole("button", { name: MATERIAL }).first();
    // The cover is a picture of the material, not an empty frame.
    await expect
      .poll(() =>
        card
          .locator("img")
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // The sort tabs' labels stand on one line, 价格 with its arrows too.
    const labelTops = await page.getByRole("tablist", { name: "排序" }).evaluate((list) =>
      [...list.children].map((tab) => {
        // A range around the tab's first child measures the label alone. The tab's own box would
        // say nothing about where the text stands inside it.
        const range = document.createRange();
        range.selectNodeContents(tab.firstChild as Node);
        return range.getBoundingClientRect().top;
      }),
    );
    // The tops are fractions of a pixel, so a difference below one pixel counts as the same line.
    expect(Math.max(...labelTops) - Math.min(...labelTops)).toBeLessThan(1);
    await card.click();
    await expect.poll(() => topRoute(page)).toBe("/downloader_detail_page");
    // The third page's preview is the last of three, so waiting for it gives the whole preview
    // time to appear.
    await expect
      .poll(() => page.getByRole("button", { name: "预览第3页" }).isVisible(), { timeout: 20_000 })
      .toBe(true);
    expect(await page.getByText("1 / 3", { exact: true }).isVisible()).toBe(true);

    await page.getByRole("button", { name: "获取资料" }).click();
    const done = page.getByRole("dialog", { name: "获取成功" });
    await done.getByRole("button", { name: "去查看" }).click();
    await expect.poll(() => topRoute(page)).toBe("/my_downloader_page");
    // In the user's own list the row's name must be the title and nothing more, unlike the library
    // card above.
    const row = page.getByRole("button", { name: MATERIAL, exact: true });
    await row.click();

    const canvas = page.getByRole("region", { name: "文档" }).locator("canvas").first();
    await canvas.waitFor({ timeout: 20_000 });
    expect(await page.getByRole("status", { name: "页码" }).textContent()).toBe("1 / 3");
    // Page 1 carries ink: more than a few pixels differ from the white ground.
    const inked = await canvas.evaluate((c: HTMLCanvasElement) => {
      // The data holds four bytes a pixel: red, green, blue and alpha. The loop steps by four and
      // counts a pixel when one of its three colours is below 200, so white (255, 255, 255) is
      // left out and black text is counted.
      const data = (c.getContext("2d") as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) n++;
      return n;
    });
    expect(inked).toBeGreaterThan(1000);

    // Two fingers spread apart on the document zoom its pages in.
    const before = await canvas.evaluate((c) => c.getBoundingClientRect().width);
    const drawnWidth = await canvas.evaluate((c: HTMLCanvasElement) => c.width);
    const doc = await page.getByRole("region", { name: "文档" }).boundingBox();
    if (!doc) throw new Error("the document has no box");
    const x = doc.x + doc.width / 2;
    const y = doc.y + doc.height / 2;
    // gap is the distance of each finger from the middle, so fingers(30) stand 60 pixels apart and
    // fingers(90) 180. The ids tell the browser which finger is which from one event to the next.
    const fingers = (gap: number) => [
      { x: x - gap, y, id: 0 },
      { x: x + gap, y, id: 1 },
    ];
    // Playwright's touchscreen only taps with one finger, so the pinch is sent through the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(30) });
    for (const gap of [45, 60, 75, 90]) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(gap) });
    }
    // An empty list of points means that both fingers have left the screen.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    // The spread grows from 30 to 90, a factor of 3; asking for more than 2.5 leaves room for the
    // part of the movement spent on recognising the gesture.
    await expect.poll(() => canvas.evaluate((c) => c.getBoundingClientRect().width)).toBeGreaterThan(before * 2.5);
    // Once the fingers leave, the page is drawn again at the finer scale.
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(drawnWidth * 1.5);
  });

  test("the detail header's share opens 分享至 and saves the poster with the material's share link", async () => {
    const { page } = s;
    await backToHome(page);
    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "资料" }).click();
    await page.getByRole("button", { name: MATERIAL }).first().click();
    // The poster carries preview pages, so the share waits until the preview has been drawn.
    await expect
      .poll(() => page.getByRole("button", { name: "预览第3页" }).isVisible(), { timeout: 20_000 })
      .toBe(true);
    await page.getByRole("button", { name: "分享", exact: true }).click();
    const picture = await saveSharePicture(page);
    expect(picture.width).toBe(750);
    // Banner, title and the first two pages under the band: far taller than wide.
    expect(picture.height).toBeGreaterThan(1500);
    // The link is read back from the QR code in the saved picture, so this checks what a person
    // scanning it would get.
    const params = shareLinkParams(picture.qr, s.url);
    expect(params).toMatchObject({ from: "material" });
    // The id may come back as a number or as text. Only a missing one, or one of another type,
    // fails.
    expect(typeof params.user_id === "number" || typeof params.user_id === "string").toBe(true);
    await page.getByText("图片已保存到相册").waitFor();
  });

  test("a material without preview pages still shares the band and its QR code back into the app", async () => {
    const { page } = s;
    const title = "法律法规 核心考点";
    // A file the preview cannot read: the detail shows no pages.
    s.server.app.db.run("update materials set pdf = ? where title = ?", [Buffer.from("no pdf here"), title]);
    await backToHome(page);
    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "资料" }).click();
    await page.getByRole("button", { name: title }).first().click();
    // The failure text has to show before sharing, or the picture might be made while the preview
    // is still loading.
    await page.getByText("资料获取失败").waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "分享", exact: true }).click();
    const picture = await saveSharePicture(page);
    // Only the width is fixed here: without pages there is no height to expect.
    expect(picture.width).toBe(750);
    expect(shareLinkParams(picture.qr, s.url)).toMatchObject({ from: "material" });
  });
});
