// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { renderHosts } from "../../testing/testHosts";
import { avatarCropSettings, type CropRect, cropRectOf, showAvatarCropper } from "./AvatarCropper";

let hosts: ReturnType<typeof renderHosts>;
beforeEach(() => {
  // The cropper is opened through the overlay service and not rendered by the tests themselves, so
  // the hosts have to be mounted first.
  hosts = renderHosts();
});
afterEach(() => hosts.unmount());

// With a frame of 280, the 800 by 400 picture has a scale of 280 / 400 = 0.7, so the side is 280 /
// 0.7 = 400 and x is 400 - 200 = 200. An offset of 9999 is clamped to (560 - 280) / 2 = 140 screen
// pixels, which is 200 picture pixels and brings x to 0. Zoom 2 doubles the scale and so halves
// the side.
test.each([
  [
    "a wide picture, untouched: its centre square",
    { width: 800, height: 400, zoom: 1, dx: 0, dy: 0 },
    { x: 200, y: 0, side: 400 },
  ],
  [
    "moved right to the stop: its left square",
    { width: 800, height: 400, zoom: 1, dx: 9999, dy: 0 },
    { x: 0, y: 0, side: 400 },
  ],
  ["zoomed twice: half the side", { width: 400, height: 400, zoom: 2, dx: 0, dy: 0 }, { x: 100, y: 100, side: 200 }],
  ["zoomed out below 1: kept at 1", { width: 400, height: 400, zoom: 0.2, dx: 0, dy: 0 }, { x: 0, y: 0, side: 400 }],
])("the square under the circle: %s", (_, view, rect) => {
  expect(cropRectOf({ frame: 280, ...view })).toEqual(rect);
});

async function openCropper(settings = avatarCropSettings(true)) {
  // Gives the variable a value at once, because the compiler cannot tell that the callback below
  // has run and assigned it.
  let result: Promise<CropRect | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showAvatarCropper("blob:picture", settings);
  });
  const picture = screen.getByAltText<HTMLImageElement>("待裁剪的头像");
  // The sizes are defined before the load event is fired, since the cropper's onLoad reads them to
  // build its view. Until that view exists the 完成 button is disabled.
  Object.defineProperty(picture, "naturalWidth", { value: 800 });
  Object.defineProperty(picture, "naturalHeight", { value: 400 });
  await act(async () => {
    fireEvent.load(picture);
  });
  // Wrapped, so that awaiting the opening does not wait for the answer.
  return { result };
}

test("完成 hands back the square under the circle and closes the cropper", async () => {
  const { result } = await openCropper();
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "完成" }));
  });
  // Nothing was dragged or zoomed, so this is the same centre square as in the first row of the
  // table above.
  expect(await result).toEqual({ x: 200, y: 0, side: 400 });
  expect(screen.queryByRole("dialog", { name: "裁剪头像" })).toBeNull();
});

test("取消 closes the cropper with nothing, so nothing is uploaded", async () => {
  // Without the Android part the iOS texts are still there, and the button is found by its 取消
  // title.
  const { result } = await openCropper(avatarCropSettings(false));
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
  });
  expect(await result).toBeUndefined();
  expect(screen.queryByRole("dialog", { name: "裁剪头像" })).toBeNull();
});

test("the album flow passes both platforms' settings, the camera flow the iOS ones only", () => {
  // toMatchObject compares just the listed keys, so the empty android object asks for the section
  // to be present and says nothing about its contents.
  expect(avatarCropSettings(true)).toMatchObject({
    aspectPresets: ["original", "square", "3x2", "4x3", "16x9"],
    cropStyle: "circle",
    format: "jpeg",
    quality: 90,
    ios: { doneButtonTitle: "完成", cancelButtonTitle: "取消" },
    android: {},
  });
  expect(avatarCropSettings(false).android).toBeUndefined();
});
