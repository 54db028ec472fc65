/*
 * A recording double for the share facade. Each method logs its name and arguments, then gives a
 * canned answer. Some answers depend on the fields installed and albumSaves, which a test may
 * change at any time because they are read at call time.
 */
import type { SocialShare } from "./socialShare";

export interface FakeSocialShare extends SocialShare {
  /** Every call by name, with its arguments, oldest first. */
  calls: { name: string; args: unknown[] }[];
  installed: { wechat: boolean; qq: boolean; tim: boolean };
  albumSaves: boolean;
  clipboard: string | undefined;
}

/** Records every call; apps are installed and the album saves unless told otherwise. */
export function fakeSocialShare(): FakeSocialShare {
  // The cast allows the object to exist before its methods, which are assigned below.
  const fake = {
    calls: [],
    installed: { wechat: true, qq: true, tim: false },
    albumSaves: true,
    clipboard: undefined,
  } as unknown as FakeSocialShare;
  // Wraps an answer so that the call is logged first, synchronously, even if the caller never
  // awaits the result.
  const record =
    <T>(name: string, answer: (...args: unknown[]) => T) =>
    (...args: unknown[]) => {
      fake.calls.push({ name, args });
      return answer(...args);
    };
  Object.assign(fake, {
    registerWeChat: record("registerWeChat", async () => true),
    isWeChatInstalled: record("isWeChatInstalled", async () => fake.installed.wechat),
    shareWeChatImage: record("shareWeChatImage", async () => {}),
    shareWeChatWebPage: record("shareWeChatWebPage", async () => {}),
    grantQqPrivacy: record("grantQqPrivacy", () => {}),
    registerQq: record("registerQq", async () => {}),
    isQqInstalled: record("isQqInstalled", async () => fake.installed.qq),
    isTimInstalled: record("isTimInstalled", async () => fake.installed.tim),
    writeTempImage: record("writeTempImage", async (name) => `file:///tmp/${String(name)}`),
    deleteTempImage: record("deleteTempImage", async () => {}),
    shareQqImage: record("shareQqImage", async () => {}),
    publishQzoneMood: record("publishQzoneMood", async () => {}),
    shareQqWebPage: record("shareQqWebPage", async () => {}),
    saveToAlbum: record("saveToAlbum", async () => fake.albumSaves),
    copyText: record("copyText", async (text) => {
      fake.clipboard = String(text);
    }),
  });
  // The same object the closures read, so changing fake.installed.qq to false alters the next
  // isQqInstalled.
  return fake;
}
