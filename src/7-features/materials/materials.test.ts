/*
 * Runs the material calls, the download path and the pure helpers against a live test server
 * started once for the whole file. Tests that store files take a fresh user database first, while
 * server data and the session carry over from test to test. Therefore the check without a session
 * comes before the first sign-in, and a test that edits a server row puts it back. The expected
 * ids and titles depend on the server's seed data.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { demoUserId } from "../../../server/seed";
import { setFileShareForTests } from "../../1-platform/fileShare";
import { fakeFileShare } from "../../1-platform/fileShare.fake";
import { overlay } from "../../1-platform/overlay";
import { setBaseUrlForTests } from "../../2-models/config";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { freshUserDb } from "../../testing/userDbFixture";
import { myMaterialPages, sendMyMaterial } from "./MyMaterialsPage";
import { formatFileSize, isNewMaterial, NEW_MATERIAL_MS } from "./material";
import {
  fetchMaterialList,
  fetchUserMaterialList,
  loadMaterialCategories,
  loadRelatedMaterials,
  nextPageKey,
} from "./materialApi";
import {
  DOWNLOAD_FAILED_TEXT,
  downloadMaterialFile,
  findDownloadRecord,
  materialFileName,
  materialFilePath,
  obtainMaterialFile,
} from "./materialDownload";
import { sortAfterTap } from "./materialListState";

// Vitest hoists this above the imports, so modules that import openLogin get a stub that resolves
// at once and opens nothing.
vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));

let server: LiveServer;
// The address is known only from here on; tables given to test.each are built earlier and cannot
// use it.
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
// Spies on console and overlay must not leak into the next test, and the base address goes back to
// the shared server.
afterEach(() => {
  vi.restoreAllMocks();
  setBaseUrlForTests(server.url);
});

/**
 * The whole of subject 101, first page, unless a test overrides a field; -1 is the id of "全部".
 */
const list = (extra: Partial<Parameters<typeof fetchMaterialList>[0]> = {}) =>
  fetchMaterialList({ categoryId: 101, catId: -1, current: 1, pageSize: 20, ...extra });

describe("material lists", () => {
  test("a subject's materials in each sort order, narrowed by category and exclusions", async () => {
    // Despite its name it gives the ids, in the order the server sent them.
    const titles = async (extra: Partial<Parameters<typeof fetchMaterialList>[0]>) =>
      (await list(extra)).records?.map((m) => m.id);
    const all = await list();
    expect(all.total).toBe(3);
    expect(all.records?.every((m) => m.categoryId === 101 && m.path.startsWith("http"))).toBe(true);
    expect(await titles({ sortType: 4, sortPrice: "asc" })).toEqual([1, 2, 3]);
    expect(await titles({ sortType: 4, sortPrice: "desc" })).toEqual([3, 2, 1]);
    expect(await titles({ sortType: 3 })).toEqual([2, 1, 3]);
    expect(await titles({ sortType: 2 })).toEqual([1, 2, 3]);
    // The category comes from the second record of the unsorted list, so the test does not
    // hard-code a category id.
    expect(await titles({ catId: all.records?.[1].catId, disableIds: [2] })).toEqual([3]);
    // Three materials in pages of two leave one for page 2.
    expect((await list({ pageSize: 2, current: 2 })).records?.map((m) => m.id)).toEqual([3]);
  });

  test("categories start with 全部; a refused list has no records", async () => {
    expect((await loadMaterialCategories(101)).map((c) => c.title)).toEqual(["全部", "历年真题", "考点精讲"]);
    expect(await loadMaterialCategories(999)).toEqual([{ id: -1, title: "全部" }]);
    // The server refuses a page size of 500, and pageOf turns the non-zero code into a total of 0
    // with undefined records, not an empty array.
    expect(await list({ pageSize: 500 })).toEqual({ total: 0, records: undefined });
  });

  test("related materials fill up from the whole subject, without the material itself", async () => {
    const [first] = (await list()).records ?? [];
    // Three materials cannot fill five places, so the second request runs too. It excludes the
    // material itself and those already found, hence neither id 1 nor a duplicate appears.
    expect((await loadRelatedMaterials(first))?.map((m) => m.id)).toEqual([2, 3]);
  });

  test("the user's own materials need a session; any user's list holds what the library offers", async () => {
    // Must run before signIn: without a session the server refuses, which shows as undefined
    // records.
    expect((await fetchUserMaterialList(101, 1)).records).toBeUndefined();
    await server.signIn(server.addUser({ nickname: "资料控" }));
    expect((await fetchUserMaterialList(101, 1)).records?.map((m) => m.id)).toEqual([1, 2, 3]);
    expect((await fetchUserMaterialList(102, 1)).records?.map((m) => m.title)).toEqual(["管理 知识图谱"]);
  });

  // The comparison is strict: after page 2 of 40, 20 × 2 is not below 40 and the list ends, while
  // 45 still leaves a page 3.
  test.each([
    [1, 40, 2],
    [2, 40, undefined],
    [1, 20, undefined],
    [2, 45, 3],
  ])("after page %i of %i comes %s", (page, total, next) => {
    expect(nextPageKey(page, total)).toBe(next);
  });
});

describe("downloading a material", () => {
  test("downloads once into the documents folder with its record, then reads the stored file", async () => {
    const fixture = await freshUserDb(11);
    const [m] = (await list({ catId: -1 })).records ?? [];
    const bytes = await downloadMaterialFile(m);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe("%PDF-");
    const record = await findDownloadRecord(m.id);
    expect(record).toEqual({ id: m.id, name: m.title, size: m.size, url: m.path, file_name: materialFileName(m) });
    expect(await fixture.files.read(materialFilePath(record?.file_name ?? ""))).toEqual(bytes);
    // Once recorded, the server is not asked again.
    const unreachable = { ...m, path: "http://127.0.0.1:1/gone.pdf" };
    // Nothing answers at this address, so getting the same bytes proves that they came from the
    // stored file.
    expect(await downloadMaterialFile(unreachable)).toEqual(bytes);
  });

  test("a record whose file has gone downloads the file again", async () => {
    const fixture = await freshUserDb(14);
    const [m] = (await list()).records ?? [];
    const bytes = await downloadMaterialFile(m);
    const path = materialFilePath(materialFileName(m));
    // Only the file goes; the record stays, so the lookup finds a row whose file reads as
    // undefined and must fall through to the download.
    await fixture.files.delete(path);
    expect(await downloadMaterialFile(m)).toEqual(bytes);
    expect(await fixture.files.read(path)).toEqual(bytes);
  });

  test.each([
    ["a refused connection", "http://127.0.0.1:1/x.pdf"],
    ["a 404", "api/material_file/999.pdf"],
  ])("%s leaves neither file nor record, and the user is told", async (_, path) => {
    const fixture = await freshUserDb(12);
    const toast = vi.spyOn(overlay(), "toast");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const [m] = (await list()).records ?? [];
    // The 404 row holds a relative path because the server's address did not exist when the table
    // was built; it is added here.
    const failing = { ...m, path: path.startsWith("http") ? path : `${server.url}${path}` };
    // The plain download passes its error on; the wrapper below turns the same failure into a
    // toast, a warning and undefined.
    await expect(downloadMaterialFile(failing)).rejects.toThrow();
    expect(await obtainMaterialFile(failing)).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(DOWNLOAD_FAILED_TEXT);
    expect(warn).toHaveBeenCalledWith("material download", expect.objectContaining({ name: "HttpError" }));
    // The bytes are fetched before anything is written, so a failed fetch leaves no row and, as
    // checked next, no file.
    expect(await findDownloadRecord(m.id)).toBeUndefined();
    expect((await fixture.files.list("documents")).filter((f) => f.endsWith(".pdf"))).toEqual([]);
  });

  // The first two do not parse as URLs without a base, the third parses with the wrong protocol,
  // and the last merely begins with "http".
  test.each([
    "documents/secret.pdf",
    "/documents/secret.pdf",
    "file:///documents/secret.pdf",
    "httpdocuments/secret.pdf",
  ])("a material whose path is %j reads no local file", async (path) => {
    const fixture = await freshUserDb(15);
    // The file really exists, so the rejection cannot come from a missing file.
    await fixture.files.write("documents/secret.pdf", new TextEncoder().encode("SECRET"));
    const [m] = (await list()).records ?? [];
    await expect(downloadMaterialFile({ ...m, path })).rejects.toThrow(/no web address/);
    expect(await findDownloadRecord(m.id)).toBeUndefined();
  });

  test("materials whose titles differ only in spaces and punctuation keep files of their own", async () => {
    const fixture = await freshUserDb(16);
    const [a, b] = (await list()).records ?? [];
    // Both titles reduce to "法规真题"; only the id in front keeps the second download from
    // overwriting the first.
    await downloadMaterialFile({ ...a, title: "法规 真题" });
    await downloadMaterialFile({ ...b, title: "法规真题" });
    const names = [(await findDownloadRecord(a.id))?.file_name, (await findDownloadRecord(b.id))?.file_name];
    expect(new Set(names).size).toBe(2);
    expect(await fixture.files.read(materialFilePath(names[0] ?? ""))).not.toEqual(
      await fixture.files.read(materialFilePath(names[1] ?? "")),
    );
  });

  // The title "   " shrinks to nothing, so the underscore goes too and "5.pdf" remains. A title
  // that already ends in ".pdf" still gets the extension added.
  test.each([
    [3, "安全生产法 条文/图解", "3_安全生产法条文图解.pdf"],
    [4, "../../etc/passwd", "4_etcpasswd.pdf"],
    [5, "   ", "5.pdf"],
    [6, 'a<b>:"c"?.pdf', "6_abc.pdf.pdf"],
  ])("material %i titled %j is stored as %j inside the documents folder", (id, title, name) => {
    expect(materialFileName({ id, title })).toBe(name);
    expect(materialFilePath(materialFileName({ id, title }))).toBe(`documents/${name}`);
  });
});

// 1025 is no multiple of 1024 and shows two decimals even though they round to zero; 1_572_864 is
// one, so 1.5 is rounded up to 2.
test.each([
  [1023, "1023 B"],
  [1024, "1 KB"],
  [1025, "1.00 KB"],
  [1536, "1.50 KB"],
  [3_145_728, "3 MB"],
  [1_572_864, "2 MB"],
])("%i bytes read %s", (bytes, text) => {
  expect(formatFileSize(bytes)).toBe(text);
});

test("a material is new for 21 days", () => {
  const now = Date.now();
  expect(isNewMaterial({ created_at: new Date(now - 20 * 86_400_000) }, now)).toBe(true);
  // The limit is exclusive: at exactly 21 days the material is no longer new.
  expect(isNewMaterial({ created_at: new Date(now - NEW_MATERIAL_MS) }, now)).toBe(false);
});

test("价格 flips its direction; the other tabs keep it and a second tap on them changes nothing", () => {
  // The fourth tap leaves the price tab while its direction is "asc", and the fifth comes back to
  // "asc" without flipping it.
  const taps = [4, 4, 4, 1, 4];
  let sort = { sortType: 1, sortPrice: "asc" };
  const seen: string[] = [];
  for (const t of taps) {
    // Undefined means that nothing changed, so the previous sort stays.
    sort = sortAfterTap(sort, t) ?? sort;
    seen.push(`${sort.sortType}${sort.sortType === 4 ? sort.sortPrice : ""}`);
  }
  expect(seen).toEqual(["4asc", "4desc", "4asc", "1", "4asc"]);
  expect(sortAfterTap({ sortType: 2, sortPrice: "desc" }, 2)).toBeUndefined();
});

test("my materials list the user's pages; sending one downloads it first, then shares the file", async () => {
  const fixture = await freshUserDb(13);
  // The user's own list is refused without a session.
  await server.signIn(demoUserId(server.app.db));
  const share = fakeFileShare();
  setFileShareForTests(share);
  const list = myMaterialPages(101);
  list.loadMore();
  // loadMore is not awaited here, so the test polls the status before it reads the items.
  await vi.waitFor(() => expect(list.status).toBe("done"));
  const [m] = list.items;
  await sendMyMaterial(m);
  const record = await findDownloadRecord(m.id);
  expect(share.requests).toEqual([
    {
      paths: [materialFilePath(record?.file_name ?? "")],
      type: "file",
      title: m.title,
      subject: m.title,
      text: m.title,
    },
  ]);
  expect(await fixture.files.exists(share.requests[0].paths[0])).toBe(true);
  // The file gone (storage cleared), sending downloads it again rather than sharing a missing path.
  await fixture.files.delete(share.requests[0].paths[0]);
  await sendMyMaterial(m);
  expect(share.requests).toHaveLength(2);
  expect(await fixture.files.exists(share.requests[1].paths[0])).toBe(true);
  // Removes the fake so that later tests do not share through it.
  setFileShareForTests(undefined);
});

test("covers and header pictures are SVGs made from the title, with the title escaped", async () => {
  const [m] = (await list()).records ?? [];
  // Changed straight in the database, so the picture must be built from the stored title. The
  // markup and quotes in it show whether escaping works.
  server.app.db.run("update materials set title = ? where id = ?", ['<b>"法规"</b> & 真题', m.id]);
  const cover = await fetch(m.cover);
  expect(cover.headers.get("content-type")).toContain("image/svg+xml");
  const svg = await cover.text();
  expect(svg).toContain("&lt;b&gt;&quot;法");
  expect(svg).not.toContain("<b>");
  expect((await fetch(m.bg)).status).toBe(200);
  // Swapping the id for 999, which has no material, must give a 404 rather than an empty picture.
  expect((await fetch(m.cover.replace(/\d+_cover/, "999_cover"))).status).toBe(404);
  // The server is shared by the whole file; m still holds the title read before the change.
  server.app.db.run("update materials set title = ? where id = ?", [m.title, m.id]);
});
