/*
 * Takes one new user through changing the avatar with a broken file, a good one, and a good one
 * without a connection. The first test leaves the page on 个人信息 and the later ones start there, so
 * they depend on running in order in the same session. The image's address, read before and after
 * a step, tells whether the avatar was replaced.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { appForTests, chooseExam, loginWithCode } from "./roads";

// A 2 x 2 PNG, as a photo from the album.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);
// Named and typed as a picture, but no browser can decode it.
const BROKEN = Buffer.from("this is not a picture at all");

/** 头像 → 相册选择 → the browser's file chooser. */
async function pickFromAlbum(page: Page, buffer: Buffer): Promise<void> {
  await page.getByRole("main", { name: "个人信息" }).getByRole("button", { name: "头像" }).click();
  // The wait for the chooser starts together with the click; begun after the click, it could miss
  // an event that had already fired.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("dialog", { name: "选择头像" }).getByRole("button", { name: "相册选择" }).click(),
  ]);
  await chooser.setFiles({ name: "photo.png", mimeType: "image/png", buffer });
}

/** The circle cropper has drawn the picture; 完成 crops and uploads it. */
async function cropAndUpload(page: Page): Promise<void> {
  const cropper = page.getByRole("dialog", { name: "裁剪头像" });
  const done = cropper.getByRole("button", { name: "完成" });
  await expect.poll(() => done.isEnabled()).toBe(true);
  await done.click();
}

/**
 * The src property gives the resolved address, not the attribute as written, so two readings can
 * be compared directly and the upload test can look for the server's path inside it.
 */
const avatarSrc = (page: Page) =>
  page
    .getByRole("main", { name: "个人信息" })
    .getByRole("img", { name: "头像" })
    .evaluate((img: HTMLImageElement) => img.src);

describe("the avatar", () => {
  const s = appForTests();

  test("a new user opens 个人信息 from the user tab", async () => {
    const { page } = s;
    await loginWithCode(page, "13912340091");
    await chooseExam(page, "中级注册安全工程师", ["法律法规"]);
    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
    await page.getByRole("main", { name: "我的" }).getByRole("button", { name: "账户信息" }).click();
    await page.getByRole("main", { name: "个人信息" }).waitFor();
  });

  test("a picture the browser cannot decode ends with 图片选取失败 and no cropper", async () => {
    const { page } = s;
    const before = await avatarSrc(page);
    await pickFromAlbum(page, BROKEN);
    await page.getByText("图片选取失败").waitFor();
    // Checked once the failure message is up, so the app has already dealt with the file and a
    // missing cropper is not just a slow one.
    expect(await page.getByRole("dialog", { name: "裁剪头像" }).count()).toBe(0);
    expect(await avatarSrc(page)).toBe(before);
  });

  test("a picked photo is cropped in the circle, uploaded and shown", async () => {
    const { page } = s;
    await pickFromAlbum(page, PICTURE);
    await cropAndUpload(page);
    await page.getByText("头像上传成功").waitFor();
    // The message and the new address need not arrive in the same frame, so the address is polled.
    await expect.poll(() => avatarSrc(page)).toMatch(/\/api\/vlo_avatar\/file\//);
    // The stored picture is served and decodes.
    await expect
      .poll(() =>
        page
          .getByRole("main", { name: "个人信息" })
          .getByRole("img", { name: "头像" })
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
  });

  test("an upload without a connection says the network failed and keeps the avatar", async () => {
    const { page } = s;
    const before = await avatarSrc(page);
    await pickFromAlbum(page, PICTURE);
    await page.getByRole("dialog", { name: "裁剪头像" }).waitFor();
    s.allowProblems(/ERR_INTERNET_DISCONNECTED/);
    // The connection is cut only after the cropper is open, so the upload is the step that fails,
    // not the steps leading to it. The expected network error is registered just before, ahead of
    // the first request that can raise it.
    await s.context.setOffline(true);
    try {
      await cropAndUpload(page);
      await page.getByText("头像上传失败：网络连接失败或超时，请检查您的网络连接").waitFor();
    } finally {
      // The browser context is shared by the whole suite, so it goes back online even when a step
      // above fails.
      await s.context.setOffline(false);
    }
    expect(await avatarSrc(page)).toBe(before);
    // The network dialog that came with the failure closes once the connection is back.
    const offline = page.getByRole("dialog", { name: "网络异常" });
    await offline.getByRole("button", { name: "重新加载" }).click();
    await offline.waitFor({ state: "detached" });
  });
});
