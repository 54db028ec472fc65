/*
 * Runs the native preferences, secure store and file adapters against a fake Capacitor-style
 * bridge whose plugins keep their data in memory. The two maps and the memory filesystem play the
 * device, so a test can write through an adapter and then look at what landed on the other side.
 * The bridge also records the options of its calls, which shows the exact request an adapter made.
 * Storage and call log are shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { installNativeBridge, memoryFilesystem, nativeError } from "../testing/nativeBridge";

const bridge = installNativeBridge("android");
const prefs = new Map<string, string>();
bridge.plugin("Preferences", {
  // The fake answers a missing key with null, as a plugin result, while the adapter is expected to
  // turn that into undefined.
  get: ({ key }) => ({ value: prefs.get(key) ?? null }),
  set: ({ key, value }) => void prefs.set(key, value),
  remove: ({ key }) => void prefs.delete(key),
  keys: () => ({ keys: [...prefs.keys()] }),
});
const keychain = new Map<string, string>();
bridge.plugin("SecureStorage", {
  internalGetItem: ({ prefixedKey }) => ({ data: keychain.get(prefixedKey) ?? null }),
  internalSetItem: ({ prefixedKey, data }) => void keychain.set(prefixedKey, data),
  internalRemoveItem: ({ prefixedKey }) => ({ success: keychain.delete(prefixedKey) }),
});
const fs = memoryFilesystem();
bridge.plugin("Filesystem", fs.methods);

/**
 * Imported dynamically because static imports are evaluated before this module's own statements;
 * this way the bridge and its plugins already exist when the adapters load.
 */
const { nativePreferences } = await import("./preferences.native");
const { nativeSecureStore } = await import("./secureStore.native");
const { nativeFiles } = await import("./files.native");

beforeEach(() => {
  prefs.clear();
  keychain.clear();
  fs.files.clear();
  // Setting the length empties the bridge's own array in place. Handlers swapped with
  // bridge.answer are not reset here, so a test that swaps one puts the original back before it
  // ends.
  bridge.calls.length = 0;
});

describe("preferences on the device", () => {
  test("strings round-trip through the plugin, and a missing key is undefined", async () => {
    const p = nativePreferences();
    await p.setString("font_scale", "1.2");
    await p.setString("theme", "dark");
    await p.remove("theme");
    expect(await p.getString("font_scale")).toBe("1.2");
    expect(await p.getString("theme")).toBeUndefined();
    expect(await p.keys()).toEqual(["font_scale"]);
    expect(bridge.optionsOf("Preferences", "set")).toEqual([
      { key: "font_scale", value: "1.2" },
      { key: "theme", value: "dark" },
    ]);
  });
});

describe("secure store on the device", () => {
  test("keeps the token as raw text under the app's prefix in the keystore", async () => {
    const s = nativeSecureStore();
    await s.set("token", 'a"b');
    expect(await s.get("token")).toBe('a"b');
    // The keystore sees the prefix joined to the plain name, so changing the prefix would leave
    // tokens stored earlier unreachable.
    expect([...keychain.keys()]).toEqual(["tavrel.secure.token"]);
    await s.remove("token");
    expect(await s.get("token")).toBeUndefined();
  });

  test("a keystore failure reaches the caller", async () => {
    bridge.answer("SecureStorage", "internalGetItem", () => {
      throw nativeError("The keystore is locked", "osError");
    });
    await expect(nativeSecureStore().get("token")).rejects.toThrow("The keystore is locked");
    // Puts back the map-backed handler, since later tests share this bridge.
    bridge.answer("SecureStorage", "internalGetItem", ({ prefixedKey }) => ({
      data: keychain.get(prefixedKey) ?? null,
    }));
  });
});

describe("files on the device", () => {
  test("documents go to the data folder and temp to the cache, as Base64", async () => {
    const f = nativeFiles();
    await f.write("documents/user.db", new Uint8Array([1, 2, 255]));
    await f.write("temp/x.pdf", new Uint8Array([7]));
    // Bytes 1, 2, 255 fill exactly four Base64 characters, and the last one is a slash, which
    // tells the standard alphabet from the URL one. The single byte 7 needs two padding signs. The
    // first path segment picks the directory and is dropped from the stored path.
    expect([...fs.files.entries()]).toEqual([
      ["DATA/user.db", "AQL/"],
      ["CACHE/x.pdf", "Bw=="],
    ]);
    expect(await f.read("documents/user.db")).toEqual(new Uint8Array([1, 2, 255]));
    expect(await f.list("documents")).toEqual(["documents/user.db"]);
    // Listing a folder that was never made gives an empty list and does not reject.
    expect(await f.list("temp/none")).toEqual([]);
  });

  test("folders inside the cache are listed apart from files and removed once emptied", async () => {
    const f = nativeFiles();
    await f.write("temp/a.bin", new Uint8Array([1]));
    await f.write("temp/pictures/b.bin", new Uint8Array([2]));
    await f.write("temp/pictures/deep/c.bin", new Uint8Array([3]));
    // Only direct children count: b.bin and c.bin lie deeper, and the folder itself shows up in
    // folders() instead.
    expect(await f.list("temp")).toEqual(["temp/a.bin"]);
    expect(await f.folders("temp")).toEqual(["temp/pictures"]);
    expect(await f.folders("temp/pictures")).toEqual(["temp/pictures/deep"]);
    // At this point pictures still holds b.bin and deep, so the removal must fail and leave them
    // alone.
    await expect(f.deleteFolder("temp/pictures")).rejects.toThrow("not empty");
    await f.delete("temp/pictures/deep/c.bin");
    await f.deleteFolder("temp/pictures/deep");
    // Only the last rmdir is checked, so it does not matter whether the refused call above reached
    // the plugin. With recursive false the plugin itself will not take a folder's contents along.
    expect(bridge.optionsOf("Filesystem", "rmdir").at(-1)).toEqual({
      directory: "CACHE",
      path: "pictures/deep",
      recursive: false,
    });
  });

  test("rename replaces, delete of a missing file is quiet, and a missing file reads undefined", async () => {
    const f = nativeFiles();
    await f.write("documents/a.tmp", new Uint8Array([1]));
    await f.rename("documents/a.tmp", "documents/a.db");
    expect(await f.exists("documents/a.tmp")).toBe(false);
    expect(await f.read("documents/a.db")).toEqual(new Uint8Array([1]));
    // The rename has already taken a.tmp away, so this deletes a file that is gone and must still
    // resolve.
    await f.delete("documents/a.tmp");
    expect(await f.read("documents/missing")).toBeUndefined();
    // A system that refuses to move onto an existing file still gets the new content in place.
    bridge.answer("Filesystem", "rename", (o) => {
      // The first rename left documents/a.db in place, so the next one meets this refusal and the
      // adapter has to get past it.
      if (fs.files.has(`${o.toDirectory}/${o.to}`)) throw nativeError("Destination file already exists");
      return fs.methods.rename(o);
    });
    await f.write("documents/a.tmp", new Uint8Array([2]));
    await f.rename("documents/a.tmp", "documents/a.db");
    expect(await f.read("documents/a.db")).toEqual(new Uint8Array([2]));
    // A missing source must reject without costing the target: a.db still holds 2 afterwards, so
    // the old file may not be given up for a move that cannot happen.
    await expect(f.rename("documents/gone", "documents/a.db")).rejects.toThrow();
    expect(await f.read("documents/a.db")).toEqual(new Uint8Array([2]));
    bridge.answer("Filesystem", "rename", fs.methods.rename);
  });

  test("a failing read of a file that exists is an error, and paths never leave the roots", async () => {
    const f = nativeFiles();
    await f.write("documents/user.db", new Uint8Array([1]));
    // The file exists but reading it fails. Returning undefined here would make an unreadable
    // database look like one that was never written.
    bridge.answer("Filesystem", "readFile", () => {
      throw nativeError("Permission denied");
    });
    await expect(f.read("documents/user.db")).rejects.toThrow("Permission denied");
    bridge.answer("Filesystem", "readFile", fs.methods.readFile);
    await expect(f.write("documents/../x", new Uint8Array())).rejects.toThrow("outside");
    await expect(f.list("/etc")).rejects.toThrow("outside");
    // The one recorded write is the setup above; the path with two dots was refused before it
    // reached the plugin.
    expect(bridge.optionsOf("Filesystem", "writeFile")).toHaveLength(1);
  });
});
