// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setSocialShareForTests } from "../../1-platform/socialShare";
import { type FakeSocialShare, fakeSocialShare } from "../../1-platform/socialShare.fake";
import { resetAppForTests } from "../../4-core/appStore";
import { renderHosts } from "../../testing/testHosts";
import { showSharePlatformSheet } from "./SharePlatformSheet";
import { shareImageToPlatform, sharePlatforms } from "./sharePlatform";

/**
 * The fake records each SDK call by name and arguments; tests also steer it through `installed`
 * and `albumSaves`.
 */
let sdk: FakeSocialShare;
const bytes = new Uint8Array([137, 80, 78, 71]);
/**
 * The argument lists of the calls with this name, in call order; an empty array means the call was
 * never made.
 */
const called = (name: string) => sdk.calls.filter((c) => c.name === name).map((c) => c.args);

beforeEach(() => {
  resetAppForTests();
  sdk = fakeSocialShare();
  setSocialShareForTests(sdk);
  // The hosts must be mounted before a sheet or toast is asked for, since the tests look for both
  // in the rendered document.
  renderHosts();
});
afterEach(() => {
  cleanup();
  setSocialShareForTests(undefined);
});

describe("the share sheet", () => {
  // The link and album tiles appear only with their flags, and always after the four social
  // targets.
  test.each([
    [{}, ["微信", "QQ", "朋友圈", "QQ空间"]],
    [{ withLink: true, withDownload: true }, ["微信", "QQ", "朋友圈", "QQ空间", "复制链接", "保存本地"]],
  ])("with %o offers %o and hands back the tapped target", async (flags, titles) => {
    let chosen: Promise<unknown> = Promise.resolve();
    // The callback has a block body and returns nothing, so `act` does not wait for a promise that
    // settles only once a tile is tapped.
    act(() => {
      chosen = showSharePlatformSheet(flags);
    });
    const sheet = screen.getByRole("dialog", { name: "分享至" });
    // The cancel button is a button of the sheet too, so it is filtered out before the tiles are
    // compared.
    const tiles = [...sheet.querySelectorAll("button")].map((b) => b.textContent).filter((t) => t !== "取消");
    expect(tiles).toEqual(titles);
    act(() => fireEvent.click(screen.getByRole("button", { name: "QQ" })));
    // `toBe` asks for the very object from `sharePlatforms`, not a copy with the same fields.
    expect(await chosen).toBe(sharePlatforms.qq);
  });

  test("取消 hands back nothing", async () => {
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      chosen = showSharePlatformSheet({ withDownload: true });
    });
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    // Undefined is the value on which `shareComposedImage` stops before it builds parameters or
    // captures a picture.
    expect(await chosen).toBeUndefined();
  });
});

describe("delivering a picture", () => {
  test("WeChat gets the picture with the default title, friends or moments by target", async () => {
    await shareImageToPlatform(sharePlatforms.wechat, bytes);
    await shareImageToPlatform(sharePlatforms.timeline, bytes, "注安师Tavrel");
    // The first call passes no title and falls back to "Tavrel"; the scene follows from the
    // target's key, "session" for friends and "timeline" for moments.
    expect(
      called("shareWeChatImage").map(([m]) => [(m as { title: string }).title, (m as { scene: string }).scene]),
    ).toEqual([
      ["Tavrel", "session"],
      ["注安师Tavrel", "timeline"],
    ]);
  });

  test("without WeChat, or without QQ and TIM, nothing is sent or written", async () => {
    sdk.installed = { wechat: false, qq: false, tim: false };
    await shareImageToPlatform(sharePlatforms.wechat, bytes);
    expect(screen.getByText("暂未安装微信")).toBeTruthy();
    // QQ空间 depends on the same install check as QQ, so its toast names QQ.
    await act(() => shareImageToPlatform(sharePlatforms.zone, bytes));
    expect(screen.getByText("暂未安装QQ")).toBeTruthy();
    // The temporary file must not be written either: the install check comes before the write, so
    // there is nothing to delete when it fails.
    expect([called("shareWeChatImage"), called("writeTempImage")]).toEqual([[], []]);
  });

  test("QQ shares go through a temporary file of a fresh name that is deleted afterwards", async () => {
    // TIM alone is enough for both QQ targets.
    sdk.installed = { wechat: false, qq: false, tim: true };
    await shareImageToPlatform(sharePlatforms.qq, bytes);
    await shareImageToPlatform(sharePlatforms.zone, bytes);
    const names = called("writeTempImage").map(([name]) => name);
    expect(new Set(names).size).toBe(2);
    // Both files are deleted, in the order they were written, by the URI the write returned and
    // not by the bare name.
    expect(called("deleteTempImage").map(([uri]) => uri)).toEqual(names.map((n) => `file:///tmp/${n}`));
    // Without an app name in the store QQ gets none.
    expect(called("shareQqImage")[0][1]).toBeUndefined();
  });

  test.each([
    [true, "图片已保存到相册"],
    [false, undefined],
  ])("an album save that reports %s shows %s", async (saves, toast) => {
    sdk.albumSaves = saves;
    await act(() => shareImageToPlatform(sharePlatforms.download, bytes));
    // A missing toast makes the query return null, which the optional chain turns into the
    // undefined of the second row.
    expect(screen.queryByText("图片已保存到相册")?.textContent).toBe(toast);
  });

  test("the link target cannot take a picture", async () => {
    // "link" has no branch of its own in `shareImageToPlatform` and ends in the default one with
    // the failure toast.
    await act(() => shareImageToPlatform(sharePlatforms.link, bytes));
    expect(screen.getByText("分享失败")).toBeTruthy();
  });
});
