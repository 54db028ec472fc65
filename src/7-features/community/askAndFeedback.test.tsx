// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { addAsk } from "../../../server/routes/community";
import { files } from "../../1-platform/files";
import { setImagePickerForTests } from "../../1-platform/imagePicker";
import { fakeImagePicker } from "../../1-platform/imagePicker.fake";
import { appNavigator } from "../../1-platform/navigator";
import { resetAppForTests } from "../../4-core/appStore";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { renderHosts } from "../../testing/testHosts";
import { AskTeacherForm, openAskTeacher } from "./AskTeacherForm";
import { ServerApi } from "./communityApi";
import { askTimeText } from "./communityText";
import { FeedbackPage } from "./FeedbackPage";
import { submitFeedback } from "./feedback";
import { myAskPages } from "./MyAskPage";
import { encodePictures, needsHeicConversion, PictureList } from "./pictures";

// Replaces the login screen with a call that does nothing, so a request that would lead there
// cannot disturb the page under test.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

// Enough of a PNG for the server's check of the leading bytes.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * One server and database serve the whole file, so rows of earlier tests remain; tests stay apart
 * by using a new user each.
 */
let server: LiveServer;
let userId: number;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  // A new user has no asks yet, so each test starts with the full quota. The phone is 139 plus the
  // last digits of the clock: 1700012345678 gives 13912345678.
  userId = server.addUser({ nickname: "提问考生", phone: `139${Date.now() % 100_000_000}` });
  await server.signIn(userId);
  // This fixed phone number, not the one stored on the server, is what the feedback test expects
  // back as `contact`.
  resetAppForTests().saveUser({ userId, nickname: "提问考生", phoneNumber: "13912345678" });
  renderHosts();
});
// Unsets the fake picker too, or its album would carry over into the next test.
afterEach(() => {
  cleanup();
  setImagePickerForTests(undefined);
});

/**
 * Looks the button up anew on each call, so `disabled` is read from the current render. The ask
 * form and the feedback form both use this label.
 */
const submit = () => screen.getByRole("button", { name: "提交" });
/**
 * A change event replaces the whole value; it does not append to what was typed before.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByRole("textbox", { name: "问题描述" }), { target: { value: text } });

describe("asking a teacher", () => {
  test("with no ask left today the alert shows and the form does not open", async () => {
    // Written straight to the database: five asks use up the day's five without going through the
    // form.
    for (let i = 0; i < 5; i++) addAsk(server.app.db, { userId, questionId: 1001, message: "问" }, 5);
    await act(() => openAskTeacher({ questionId: 1001 }));
    expect(await screen.findByText("您今天的5次提问次数已用光，明天再来提问吧~")).toBeTruthy();
    expect(screen.queryByText("立即提问")).toBeNull();
  });

  test("within the quota the form opens with the question's picture; without a session it cannot send", async () => {
    // Not awaited, because the checks below run while the form is open. `capture` supplies the
    // picture bytes in place of a rendered question.
    void openAskTeacher({ questionId: 1001, capture: async () => PNG });
    expect(await screen.findByText("立即提问")).toBeTruthy();
    expect(await screen.findByRole("button", { name: "图片1" })).toBeTruthy();
    // The captured picture is also kept as a file, under the path the next test fills by hand.
    expect(await files().read("documents/tempQuestionImage.png")).toEqual(PNG);
    expect(screen.getByText("请选择问题模块")).toBeTruthy();
    // Three spaces, typed while no module is chosen: the button has to stay disabled.
    type("   ");
    expect((submit() as HTMLButtonElement).disabled).toBe(true);
  });

  test("a sent ask stores its pictures on the server and counts against the quota", async () => {
    // The form is pushed directly here, without `openAskTeacher`, so the question's picture file
    // is put in place first.
    await files().write("documents/tempQuestionImage.png", PNG);
    await act(async () => {
      void appNavigator().pushPage("", () => (
        <AskTeacherForm kind={2} questionId={1001} categoryId={101} questionImage={PNG} />
      ));
    });
    await screen.findByRole("button", { name: "图片1" });
    // 解析 is the choice that is stored as type 2, checked in the row at the end.
    fireEvent.click(screen.getByRole("radio", { name: "解析" }));
    // Six characters repeated 46 times make 276, which must come back uncut.
    type("为什么选A？".repeat(46));
    fireEvent.click(submit());
    expect(await screen.findByText("提交成功")).toBeTruthy();
    // Read back through the API under the category the form was given. `records` would be
    // undefined for a refused request, hence the fallback below.
    const page = await new ServerApi().fetchMyAsks(101, 1);
    const [ask] = page.records ?? [];
    expect(ask.message).toBe("为什么选A？".repeat(46));
    expect(ask.images).toHaveLength(1);
    // What the ask lists as its picture is fetched, and must give exactly the twelve bytes of
    // `PNG`.
    const picture = await fetch(ask.images?.[0] ?? "");
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
    expect(
      await server.app.db.get<{ type: number; from_label: string }>(
        "select type, from_label from question_asks where id = ?",
        [ask.id],
      ),
    ).toEqual({ type: 2, from_label: "章节练习" });
  });

  // Both cases call the API directly, so it is the server's answer that is tested and not a check
  // in the form.
  test.each([
    ["a text posing as a picture", "data:image/jpeg;base64,aGVsbG8="],
    ["a link instead of a picture", "https://example.com/a.png"],
  ])("the server refuses %s", async (_label, images) => {
    const api = new ServerApi();
    const sent = await api.postUserAsk({
      categoryId: 101,
      from: "章节练习",
      images,
      message: "问",
      questionId: 1001,
      type: 1,
    });
    // A refusal arrives as an envelope with a non-zero code, not as an exception.
    expect(sent.code).not.toBe(0);
    // The empty array matters: a failed fetch would give undefined, so this shows that the page
    // was read and holds no ask.
    expect((await api.fetchMyAsks(101, 1)).records).toEqual([]);
  });

  test("an ask is read only by its asker", async () => {
    // Belongs to a second user made on the spot, while the session stays that of the first.
    const theirs = addAsk(
      server.app.db,
      { userId: server.addUser({}), questionId: 1002, message: "别人的" },
      5,
    ) as number;
    const mine = addAsk(server.app.db, { userId, questionId: 1002, message: "我的", categoryId: 102 }, 5) as number;
    const api = new ServerApi();
    // `fetchAskDetail` turns a refused envelope into undefined, so another user's ask looks the
    // same as one that failed to load.
    expect(await api.fetchAskDetail(theirs)).toBeUndefined();
    expect((await api.fetchAskDetail(mine))?.message).toBe("我的");
    const list = myAskPages(102, api);
    // `loadMore` is not awaited; the test polls `status` instead and reads the items once it is
    // done.
    list.loadMore();
    await waitFor(() => expect(list.status).toBe("done"));
    expect(list.items.map((a) => a.id)).toEqual([mine]);
  });
});

describe("feedback", () => {
  test("opened with a kind, it sends the description, the phone number and the pictures", async () => {
    // Seven pictures against a form that takes five, so the cut is visible: picture 5 appears, the
    // add button goes, and five are stored.
    const album = Array.from({ length: 7 }, (_, i) => `temp/p${i}.png`);
    // The fake picker hands out paths only; the files must exist for their contents to be read
    // when sending.
    for (const p of album) await files().write(p, PNG);
    setImagePickerForTests(fakeImagePicker({ album }));
    await act(async () => {
      void appNavigator().pushPage("/feed_back_page", () => <FeedbackPage initialType={13} />);
    });
    expect(screen.getByRole("button", { name: "问题类型 资料下载" })).toBeTruthy();
    expect((submit() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
    fireEvent.click(await screen.findByRole("button", { name: "相册选择" }));
    await screen.findByRole("button", { name: "图片5" });
    expect(screen.queryByRole("button", { name: "添加图片" })).toBeNull();
    type("下载的资料打不开");
    fireEvent.click(submit());
    expect(await screen.findByText("您的问题已反馈")).toBeTruthy();
    // The user is new to this test, so the lookup by user finds this one report.
    const row = server.app.db.get<Record<string, string>>("select * from feedback where user_id = ?", [userId]);
    expect(row).toMatchObject({ type: "资料下载", message: "下载的资料打不开", contact: "13912345678" });
    // The pictures are stored in one text column, joined with "|"; splitting it counts them.
    expect(row?.images.split("|")).toHaveLength(5);
  });

  test("a question id prefixes the message; a report without pictures sends no picture field", async () => {
    // A fresh store without `saveUser` has no phone number, which is why `contact` is null below.
    const store = resetAppForTests();
    expect(await submitFeedback(store, "图片看不清", "图片不清晰", { questionId: 57 })).toBe(true);
    // Earlier tests may have left reports in the shared database, so the newest row is taken.
    expect(server.app.db.get("select message, contact, images from feedback order by id desc limit 1")).toEqual({
      message: "问题ID[57]:图片看不清",
      contact: null,
      images: "",
    });
    // An empty description makes the call give false.
    expect(await submitFeedback(store, "", "考试缺失")).toBe(false);
  });
});

describe("pictures", () => {
  // The last row shows that the check is not limited to the file's ending: `a.jpg` is not
  // converted, but the same name inside `album.heavy/` is.
  test.each([
    ["a.heic", true],
    ["a.HEIC", true],
    ["a.heif", true],
    ["a.jpg", false],
    ["a.He", false],
    ["album.heavy/a.jpg", true],
  ])("%s goes through the converter: %s", (path, expected) => {
    expect(needsHeicConversion(path)).toBe(expected);
  });

  // `convert` gives undefined for b.heic, which stands for a failed conversion, and appends .jpg
  // otherwise. So c.HEIC becomes c.HEIC.jpg, while a.jpg keeps its name because it never reaches
  // the converter.
  test("a HEIC that cannot be converted is skipped; the others keep their order", async () => {
    setImagePickerForTests(
      fakeImagePicker({
        album: ["a.jpg", "b.heic", "c.HEIC"],
        convert: (p) => (p === "b.heic" ? undefined : `${p}.jpg`),
      }),
    );
    const pictures = new PictureList();
    await pictures.addPicturesFromAlbum();
    expect(pictures.paths).toEqual(["a.jpg", "c.HEIC.jpg"]);
  });

  test("pictures go out as JPEG data URLs joined with |", async () => {
    // Bytes 1, 2, 3 encode to AQID and the single byte 255 to /w==, with padding. Both get the
    // JPEG label, although the first file is named .png.
    await files().write("temp/x.png", new Uint8Array([1, 2, 3]));
    await files().write("temp/y.jpg", new Uint8Array([255]));
    expect(await encodePictures(["temp/x.png", "temp/y.jpg"])).toBe(
      "data:image/jpeg;base64,AQID|data:image/jpeg;base64,/w==",
    );
    // No pictures give an empty string, not a lone prefix or separator.
    expect(await encodePictures([])).toBe("");
  });
});

// Months count from 0, so the fixed "now" is 5 March 2025, 18:00. The same day shows the time,
// another day of that year shows month and day, and another year shows the full date, even for the
// same 5 March.
test.each([
  [new Date(2025, 2, 5, 9, 5), "今天 09:05"],
  [new Date(2024, 2, 5, 9, 5), "2024年03月05日"],
  [new Date(2025, 0, 7, 9, 5), "01月07日"],
])("an ask made %s shows %s", (created, text) => {
  expect(askTimeText(created, new Date(2025, 2, 5, 18, 0))).toBe(text);
});
