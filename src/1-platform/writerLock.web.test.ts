import { afterEach, describe, expect, test } from "vitest";
import { leaseWriterLock } from "./writerLock.web";

const channels: BroadcastChannel[] = [];
afterEach(() => {
  for (const c of channels.splice(0)) c.close();
});

/** A page of the app without Web Locks: its lease and its pagehide. */
function page(name: string) {
  const target = new EventTarget();
  let channel: BroadcastChannel | undefined;
  const lock = leaseWriterLock({
    channel: () => {
      channel = new BroadcastChannel(name);
      channels.push(channel);
      return channel;
    },
    page: target,
    claimMs: 150,
    probeMs: 400,
  });
  let held = false;
  let waited = 0;
  const acquired = lock
    .acquire(() => waited++)
    .then(() => {
      held = true;
    });
  return {
    acquired,
    get held() {
      return held;
    },
    get waited() {
      return waited;
    },
    hide: () => target.dispatchEvent(new Event("pagehide")),
    /** Killed: no pagehide, no more answers. */
    kill: () => channel?.close(),
  };
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("the writer lease where Web Locks are missing", () => {
  test("a second page waits, told so, until the first lets go at pagehide", async () => {
    const first = page("lease-1");
    await first.acquired;
    const second = page("lease-1");
    await settle(800);
    expect([first.held, second.held, second.waited]).toEqual([true, false, 1]);
    first.hide();
    await second.acquired;
    expect(first.waited).toBe(0);
  });

  test("a holder killed without a word is noticed by the waiting page's next probe", async () => {
    const first = page("lease-2");
    await first.acquired;
    const second = page("lease-2");
    await settle(200);
    first.kill();
    await second.acquired;
    expect(second.waited).toBe(1);
  });

  test("of pages claiming together, one holds and the others wait", async () => {
    const pages = [page("lease-3"), page("lease-3"), page("lease-3")];
    await Promise.race(pages.map((p) => p.acquired));
    await settle(800);
    expect(pages.filter((p) => p.held)).toHaveLength(1);
    expect(pages.filter((p) => p.waited === 1)).toHaveLength(2);
  });
});
