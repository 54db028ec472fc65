// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { HttpError, http, setHttpForTests } from "../../1-platform/http";
import { StackNavigator, setAppNavigatorForTests } from "../../1-platform/navigator";
import { OverlayHost, OverlayService, setOverlayForTests } from "../../1-platform/overlay";
import { setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { NETWORK_FAILURE_TEXT, resetApiServiceForTests } from "../../3-data/api/apiClient";
import { getUser } from "../../4-core/appActions";
import { app, resetAppForTests } from "../../4-core/appStore";
import { buildRouteTable } from "../../8-app/routes";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { type AvatarPicker, type PickedImage, setAvatarPickerForTests } from "./avatarPicker";
import { NicknamePage } from "./NicknamePage";
import { ProfilePage } from "./ProfilePage";

/**
 * One live server serves the whole file, while the client side is built anew for each test.
 * Accounts therefore pile up in the server's database, and each test works on the one whose id is
 * in userId.
 */
let server: LiveServer;
let nav: StackNavigator;
let overlay: OverlayService;
let userId: number;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  setSecureStoreForTests(memorySecureStore());
  resetAppForTests();
  resetApiServiceForTests();
  setDeviceForTests(fakeDevice());
  // The test keeps its own reference to the overlay service and the navigator, so it can read
  // toasts and the page stack directly instead of searching the rendered page.
  overlay = new OverlayService();
  setOverlayForTests(overlay);
  nav = new StackNavigator();
  nav.configure(buildRouteTable(), "/home_page");
  setAppNavigatorForTests(nav);
  // The prefix and the last eight digits of the clock make an eleven-digit number that moves on
  // each millisecond, so the tests do not ask the shared server for the same phone twice.
  userId = server.addUser({ phone: `139${String(Date.now()).slice(-8)}`, nickname: "老用户名" });
  await server.signIn(userId);
  // Must follow the sign-in: it brings the new account into the app store, which the pages read
  // for the nickname and avatar.
  await getUser();
});
afterEach(cleanup);

/**
 * Retries until the text turns up, since toasts follow a server reply. It may name toasts before
 * that constant is declared because it is called only later, from within a test.
 */
const toastShown = (text: string) => vi.waitFor(() => expect(toasts().join()).toContain(text));
/**
 * An entry's view is turned into JSON so that the message can be found as plain text, with no need
 * to render the overlay.
 */
const toasts = () => overlay.entries.filter((e) => e.kind === "toast").map((e) => JSON.stringify(e.view));
/**
 * Reads the row in the server's database, so a test can tell a saved name from one that changed
 * only in the client's store.
 */
const storedNickname = () =>
  server.app.db.get<{ nickname: string }>("select nickname from users where id = ?", [userId]);

describe("the nickname editor", () => {
  test("保存 at once sends the current name, and the page closes", async () => {
    // Nothing here draws the navigator's stack. The push gives the page's pop an entry to remove,
    // and the separate render below supplies the buttons to click.
    void nav.pushPage("/nickname_page", () => <NicknamePage />);
    render(<NicknamePage />);
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await toastShown("昵称修改成功");
    expect(nav.top?.name).toBe("/home_page");
  });

  test("a typed name reaches the profile; after the clear icon the length check refuses", async () => {
    render(<NicknamePage />);
    // One change event sets both the shown text and the value to send; the name has seven
    // characters, the underscore among them.
    fireEvent.change(screen.getByRole("textbox", { name: "昵称" }), { target: { value: "备考_2025" } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await toastShown("昵称修改成功");
    expect(storedNickname()).toEqual({ nickname: "备考_2025" });
    expect(app().userInfo.get("nickname")).toBe("备考_2025");

    // Clearing leaves an empty value, which is refused before a request is made, so the row still
    // holds the name saved above.
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await toastShown("昵称修改失败，格式错误");
    expect(storedNickname()).toEqual({ nickname: "备考_2025" });
  });
});

/**
 * Serves as both the picked and the cropped picture, because these tests look at the order of
 * steps and not at the pixels.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Installs a picker that plays a fixed script. An Error as the picked value makes pick throw,
 * undefined stands for a cancelled step, and the returned arrays fill up as the flow runs. It
 * stays installed until the next call replaces it, so each avatar test calls this first.
 */
function scriptedPicker(picked: PickedImage | undefined | Error, cropped: Uint8Array | undefined) {
  const converted: string[] = [];
  const calls: string[] = [];
  const picker: AvatarPicker = {
    async pick() {
      calls.push("pick");
      if (picked instanceof Error) throw picked;
      return picked;
    },
    // Conversions are recorded apart from the other calls, so the last entry of calls is either
    // pick or crop.
    async convertHeic(image) {
      converted.push(image.name);
      return { ...image, name: "converted.jpg" };
    },
    async crop() {
      calls.push("crop");
      return cropped;
    },
  };
  setAvatarPickerForTests(picker);
  return { converted, calls };
}

describe("the avatar", () => {
  // The source sheet is shown through the overlay service, so the host has to be mounted beside
  // the page; otherwise the album button would never appear.
  const pickFromAlbum = async () => {
    render(
      <>
        <ProfilePage />
        <OverlayHost service={overlay} />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "头像" }));
    fireEvent.click(await screen.findByRole("button", { name: "相册选择" }));
  };

  // Upper case, lower case and the .heif ending must all take the conversion step.
  test.each(["IMG_1.HEIC", "img_2.heic", "img_3.heif"])("%s is converted, cropped and uploaded", async (name) => {
    const { converted } = scriptedPicker({ name, bytes: JPEG, type: "image/heic" }, JPEG);
    await pickFromAlbum();
    await toastShown("头像上传成功");
    expect(converted).toEqual([name]);
    // Waits until the row shows a picture served under the server's avatar path. The nickname
    // check after it makes sure that the new avatar did not cost the page the other profile
    // fields.
    await vi.waitFor(() =>
      expect(screen.getByRole<HTMLImageElement>("img", { name: "头像" }).src).toMatch(/\/api\/vlo_avatar\/file\//),
    );
    expect(screen.getByText("老用户名")).toBeTruthy();
  });

  test("an upload without a connection names the network, not the transport's error", async () => {
    scriptedPicker({ name: "a.jpg", bytes: JPEG, type: "image/jpeg" }, JPEG);
    const real = http();
    setHttpForTests({
      // Only the avatar upload is made to fail; other requests go on to the real client, so the
      // rest of the flow behaves as usual.
      send: (req) =>
        req.url.endsWith("vlo_avatar")
          ? Promise.reject(new HttpError("connection", "XMLHttpRequest error: the connection failed"))
          : real.send(req),
    });
    try {
      await pickFromAlbum();
      await toastShown(`头像上传失败：${NETWORK_FAILURE_TEXT}`);
    } finally {
      // Restored even when an expectation fails, because beforeEach sets no http client itself and
      // the failing one could reach the next case.
      setHttpForTests(real);
    }
    expect(toasts().join()).not.toContain("XMLHttpRequest");
    expect(app().userInfo.get("avatar")).toBe("");
  });

  // The last column says how the flow ends: "pick" or "crop" is the final picker call of a silent
  // cancel, and any other text is a toast to wait for. The refused picture is eight zero bytes
  // handed over by the cropper, so it passes every client step and fails only at the server.
  test.each([
    ["cancelling the picker", undefined, JPEG, "pick"],
    ["cancelling the cropper", { name: "a.jpg", bytes: JPEG, type: "image/jpeg" }, undefined, "crop"],
    ["a failing picker", new Error("no access"), JPEG, "图片选取失败"],
    [
      "a picture the server refuses",
      { name: "a.jpg", bytes: JPEG, type: "image/jpeg" },
      new Uint8Array(8),
      "头像上传失败：",
    ],
  ])("%s keeps the old avatar", async (_, picked, cropped, end) => {
    const { calls } = scriptedPicker(picked, cropped);
    await pickFromAlbum();
    if (end === "pick" || end === "crop") {
      // A cancelled step ends the flow on the spot, without a word.
      await vi.waitFor(() => expect(calls.at(-1)).toBe(end));
      // Gives the promises behind the last picker call a turn to finish, so a toast raised after
      // the cancel would already be listed when the next line looks.
      await act(async () => {});
      expect(toasts()).toEqual([]);
    } else {
      await toastShown(end);
    }
    expect(app().userInfo.get("avatar")).toBe("");
  });
});
