// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { renderHosts } from "../../testing/testHosts";
import { showImagePreview } from "./imagePreview";
import { clampZoom, panBy, restingZoom, zoomAround } from "./zoomMath";

afterEach(() => {
  // Unmounting runs before the spies are restored, so a preview still open releases its address
  // through the stub.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Null once the preview is closed, as the picture goes with its route.
 */
const preview = () => screen.queryByRole("img", { name: "图片预览" }) as HTMLImageElement | null;
const zoomBox = () => screen.getByTestId("zoomable-image");

/**
 * Fires one pointer event on the zoom box; the shared default id makes down, move and up belong to
 * one finger.
 */
function pointer(type: "pointerDown" | "pointerMove" | "pointerUp", x: number, y: number, pointerId = 1) {
  act(() => fireEvent[type](zoomBox(), { pointerId, clientX: x, clientY: y }));
}

describe("showImagePreview", () => {
  test.each([
    ["neither an address nor bytes", {}],
    ["an empty address", { url: "" }],
  ])("with %s opens nothing", (_, source) => {
    const { nav } = renderHosts();
    act(() => showImagePreview(source));
    // Only the home route is on the stack; an open preview would make it two.
    expect(nav.stack).toHaveLength(1);
  });

  test("a tap on the barrier closes it", () => {
    const { nav } = renderHosts();
    act(() => showImagePreview({ url: "https://cdn.test/a.png" }));
    expect(preview()?.getAttribute("src")).toBe("https://cdn.test/a.png");
    act(() => fireEvent.click(screen.getByTestId("image-preview")));
    expect(nav.stack).toHaveLength(1);
  });

  test("a tap on the picture closes it; a drag or a click after one does not", () => {
    const { nav } = renderHosts();
    act(() => showImagePreview({ url: "https://cdn.test/a.png" }));
    pointer("pointerDown", 100, 100);
    // A 60 px move is beyond the 8 px tap limit, so the release does not close the preview.
    pointer("pointerMove", 160, 100);
    pointer("pointerUp", 160, 100);
    // The click a browser sends after a drag must stop at the zoom box; if it bubbled, the
    // preview's own click handler would close it.
    act(() => fireEvent.click(zoomBox()));
    expect(nav.stack).toHaveLength(2);

    pointer("pointerDown", 100, 100);
    // About 2.2 px from the press, so still a tap. The new press also cleared the moved mark of
    // the drag before it.
    pointer("pointerUp", 102, 101);
    expect(nav.stack).toHaveLength(1);
  });

  test("bytes are shown from an object address that is released when the preview closes", () => {
    // A fixed address lets the test compare the picture's source with the address released later.
    const create = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:preview-1");
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const { nav } = renderHosts();
    act(() => showImagePreview({ data: new Uint8Array([137, 80, 78, 71]) }));
    expect(create).toHaveBeenCalledTimes(1);
    expect(preview()?.getAttribute("src")).toBe("blob:preview-1");
    act(() => {
      nav.pop();
    });
    // Popping the route unmounts the preview, and its effect cleanup releases the address.
    expect(revoke).toHaveBeenCalledWith("blob:preview-1");
  });
});

describe("zoom and pan", () => {
  const box = { width: 300, height: 200 };

  // Scale stays within 1 to 5. The offset limit is half the extra size: at scale 2 in a 300 by 200
  // box, 150 px sideways and 100 px up or down.
  test.each([
    ["at rest nothing moves", { scale: 1, x: 50, y: -20 }, { scale: 1, x: 0, y: 0 }],
    ["the whole picture stays the smallest view", { scale: 0.5, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ["zoom has a limit", { scale: 9, x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
    ["a zoomed picture pans up to its edges", { scale: 2, x: 500, y: -500 }, { scale: 2, x: 150, y: -100 }],
  ])("%s", (_, state, clamped) => {
    expect(clampZoom(state, box)).toEqual(clamped);
  });

  test("zooming keeps the point under the fingers in place", () => {
    const zoomed = zoomAround(restingZoom, 2, 250, 100, box);
    // The point 100 px right of the centre lies 200 px right of it at twice the size, so the picture
    // moves 100 px left to keep it under the fingers.
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 0 });
    // The pan adds to the offset, -100 + 80 = -20 and 0 + 30 = 30, both inside the limits for
    // scale 2.
    expect(panBy(zoomed, 80, 30, box)).toEqual({ scale: 2, x: -20, y: 30 });
  });
});
