// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, expect, test, vi } from "vitest";
import { setFileShareForTests } from "../../1-platform/fileShare";
import { HttpError, http, setHttpForTests } from "../../1-platform/http";
import { type LiveServer, startLiveServer } from "../../testing/liveServer";
import { renderHosts } from "../../testing/testHosts";
import { freshUserDb } from "../../testing/userDbFixture";
import { buildMaterialDetailPage, headerInk, headerOpacityAt } from "./MaterialDetailPage";
import { fetchMaterialList } from "./materialApi";
import {
  DOWNLOAD_FAILED_TEXT,
  findDownloadRecord,
  materialFileName,
  materialFilePath,
  saveDownloadRecord,
} from "./materialDownload";

vi.mock("../account/openLogin", () => ({ openLogin: vi.fn(async () => {}) }));
// happy-dom draws no canvas: the preview gets fixed page pictures; the browser tests render real ones.
const PAGE = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
vi.mock("./pdfDocument", async (original) => ({
  ...(await original<typeof import("./pdfDocument")>()),
  renderPdfPages: vi.fn(async (bytes: Uint8Array) => {
    if (new TextDecoder().decode(bytes.slice(0, 5)) !== "%PDF-") throw new Error("not a PDF");
    return { pages: [PAGE, PAGE], pageCount: 2 };
  }),
}));
const shareMaterial = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../share/materialShare", () => ({ shareMaterial }));

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.stop());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  shareMaterial.mockClear();
});

/** Waits for the preview and the related rows, so that no request of the page outlives the test. */
async function previewShown() {
  await screen.findAllByText(/^\d+ \/ 2$/);
  await relatedShown();
}
const relatedShown = () => screen.findAllByRole("button", { name: /核心考点|条文图解|条文\/图解/ });

const materials = async () =>
  (await fetchMaterialList({ categoryId: 101, catId: -1, current: 1, pageSize: 20 })).records ?? [];

test("opening a material stores it for the preview; 获取资料 then only shows its dialog", async () => {
  await freshUserDb(21);
  const { nav } = renderHosts();
  const [m] = await materials();
  await act(async () => {
    void buildMaterialDetailPage(m);
  });
  await previewShown();
  fireEvent.click(await screen.findByRole("button", { name: "获取资料" }));
  expect(await screen.findByText("获取成功")).toBeTruthy();
  expect(screen.queryByText("资料下载中...")).toBeNull();
  expect(await findDownloadRecord(m.id)).toMatchObject({ id: m.id, url: m.path });
  const push = vi.spyOn(nav, "push").mockResolvedValue(undefined);
  fireEvent.click(screen.getByRole("button", { name: "去查看" }));
  expect(push).toHaveBeenCalledWith("/my_downloader_page");
  expect(screen.queryByText("获取成功")).toBeNull();
});

test("获取资料 decides on the stored file: gone and not downloadable it says so; once downloaded 发送至 shares it", async () => {
  const fixture = await freshUserDb(25);
  const [m] = await materials();
  const fileName = materialFileName(m);
  // The record outlived its file (a restore, or the browser clearing its storage).
  await saveDownloadRecord({ id: m.id, name: m.title, file_name: fileName, url: m.path, size: m.size });
  const real = http();
  let offline = true;
  setHttpForTests({
    send: (req) =>
      offline && req.url.endsWith(".pdf")
        ? Promise.reject(new HttpError("connection", "the connection failed"))
        : real.send(req),
  });
  const shared: string[][] = [];
  setFileShareForTests({ share: async (r) => void shared.push([...r.paths]) });
  vi.spyOn(console, "warn").mockImplementation(() => {});
  try {
    renderHosts();
    await act(async () => {
      void buildMaterialDetailPage(m);
    });
    expect(await screen.findByText("资料获取失败")).toBeTruthy();
    await relatedShown();

    fireEvent.click(screen.getByRole("button", { name: "获取资料" }));
    expect(await screen.findByText(DOWNLOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText("获取成功")).toBeNull();

    offline = false;
    fireEvent.click(screen.getByRole("button", { name: "获取资料" }));
    expect(await screen.findByText("获取成功")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "发送至" }));
    await vi.waitFor(() => expect(shared).toEqual([[materialFilePath(fileName)]]));
    expect(await fixture.files.exists(materialFilePath(fileName))).toBe(true);
  } finally {
    setHttpForTests(real);
    setFileShareForTests(undefined);
  }
});

test("a material too large for the preview is not downloaded by the page", async () => {
  await freshUserDb(22);
  renderHosts();
  const [m] = await materials();
  await act(async () => {
    void buildMaterialDetailPage({ ...m, size: 102_400_001 });
  });
  expect(await screen.findByText("资料过大，请下载后查看")).toBeTruthy();
  expect(await findDownloadRecord(m.id)).toBeUndefined();
  await relatedShown();
});

test("the header share hands the title and the rendered pages to the material share, none while loading", async () => {
  await freshUserDb(23);
  renderHosts();
  const [m] = await materials();
  await act(async () => {
    void buildMaterialDetailPage(m);
  });
  const share = screen.getByRole("button", { name: "分享" });
  fireEvent.click(share);
  expect(shareMaterial).toHaveBeenLastCalledWith(m.title, undefined);
  await previewShown();
  fireEvent.click(share);
  expect(shareMaterial).toHaveBeenLastCalledWith(m.title, [PAGE, PAGE]);
});

test.each(["documents/secret.pdf", "file:///documents/secret.pdf"])(
  "a material whose path is %j opens no local file: the preview fails",
  async (path) => {
    const fixture = await freshUserDb(24);
    await fixture.files.write("documents/secret.pdf", new TextEncoder().encode("%PDF-SECRET"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    renderHosts();
    const [m] = await materials();
    await act(async () => {
      void buildMaterialDetailPage({ ...m, path });
    });
    expect(await screen.findByText("资料获取失败")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith("material preview", expect.any(Error));
    expect(await findDownloadRecord(m.id)).toBeUndefined();
    await relatedShown();
  },
);

test.each([
  [0, 0, "rgb(255, 255, 255)"],
  [50, 0.5, "rgb(127, 127, 127)"],
  [500, 0.9, "rgb(25, 25, 25)"],
  [-20, 0, "rgb(255, 255, 255)"],
])("scrolled %i of 100 the header is %f opaque", (offset, opacity, ink) => {
  expect(headerOpacityAt(offset, 100)).toBe(opacity);
  expect(headerInk(opacity)).toBe(ink);
});
