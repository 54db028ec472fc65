/*
 * Checks how the installation's id is made on each platform and that it then stays the same. The
 * id lives in the secure store, and a stored one is returned before the platform or the OAID is
 * looked at. Each test therefore starts with an empty memory store, and swapping in another empty
 * store in the middle of a test acts as a new installation.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setDeviceForTests } from "../../1-platform/device";
import { fakeDevice } from "../../1-platform/device.fake";
import { secureStore, setSecureStoreForTests } from "../../1-platform/secureStore";
import { memorySecureStore } from "../../1-platform/secureStore.fake";
import { DEVICE_UNIQUE_ID_KEY, deviceUniqueId } from "./deviceUniqueId";

/**
 * Expected digests come from node:crypto, so the app's own MD5 is not checked against itself.
 */
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
const OAID = "a1b2c3d4-oaid-0001";

beforeEach(() => setSecureStoreForTests(memorySecureStore()));
afterEach(() => {
  setDeviceForTests(undefined);
  vi.restoreAllMocks();
});

describe("a new id", () => {
  test.each([
    ["android", "android"],
    ["the browser, like Android", "web"],
  ] as const)("on %s is the MD5 of the OAID, stored in the secure store", async (_label, platform) => {
    setDeviceForTests(fakeDevice({ platform }));
    expect(await deviceUniqueId(OAID)).toBe(md5(OAID));
    expect(await secureStore().get(DEVICE_UNIQUE_ID_KEY)).toBe(md5(OAID));
  });

  test("without an OAID is the MD5 of a random UUID, different on another installation", async () => {
    setDeviceForTests(fakeDevice({ platform: "web" }));
    const first = await deviceUniqueId("");
    // With the first store still in place, the second call would just return the first id.
    setSecureStoreForTests(memorySecureStore());
    const second = await deviceUniqueId(undefined);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  test("on iOS is the identifier for the vendor, or a UUID when the system has none", async () => {
    setDeviceForTests(fakeDevice({ platform: "ios" }, {}, { vendorId: "6F1C2D3E-0000-4000-8000-ABCDEF012345" }));
    expect(await deviceUniqueId(OAID)).toBe("6F1C2D3E-0000-4000-8000-ABCDEF012345");
    // The vendor id is stored by now and would be returned again, so the store is emptied before
    // the case without one.
    setSecureStoreForTests(memorySecureStore());
    setDeviceForTests(fakeDevice({ platform: "ios" }));
    // The 4 is the UUID's version digit and [89ab] its variant; the dashes show that iOS keeps the
    // UUID as it is instead of hashing it.
    expect(await deviceUniqueId(OAID)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

test("stays the same across calls, even when the OAID changes", async () => {
  setDeviceForTests(fakeDevice({ platform: "android" }));
  const first = await deviceUniqueId(OAID);
  expect(await deviceUniqueId("another-oaid")).toBe(first);
  expect(await deviceUniqueId("")).toBe(first);
});

test("is never written to the console", async () => {
  // These spies still pass their calls on to the console; they only record them.
  const spies = (["log", "info", "warn", "error", "debug"] as const).map((m) => vi.spyOn(console, m));
  setDeviceForTests(fakeDevice({ platform: "web" }));
  const id = await deviceUniqueId("");
  // The second call takes the other path, where the id is read back from the store.
  await deviceUniqueId("");
  const written = spies.flatMap((s) => s.mock.calls.flat().map(String)).join("\n");
  expect(written).not.toContain(id);
});
