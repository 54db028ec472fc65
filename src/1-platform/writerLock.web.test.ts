/*
 * Exercises both ways a page can become the single writer. The lease tests run several pretend
 * pages in one process, talking over real BroadcastChannels with short real timers, while the Web
 * Locks tests replace navigator.locks with a small fake whose release the test controls. Each
 * lease test uses its own channel name, so its pages hear only each other.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { leaseWriterLock, webWriterLock } from "./writerLock.web";

const channels: BroadcastChannel[] = [];
afterEach(() => {
  // An open channel would go on answering claims after its test, so splice empties the list as it
  // closes them.
  for (const c of channels.splice(0)) c.close();
  vi.unstubAllGlobals();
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
    // Getters read the variables at the moment of asking; plain properties would freeze the values
    // from when the page was made.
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
    // Long enough for the second page to be refused, wait 400 ms, probe and be refused again. Its
    // callback still ran once, because waiters are cleared after the first notice.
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
    // Past the 150 ms claim window, so the second page has already been refused and is waiting.
    // After the kill its next probe, about 400 ms after the refusal, gets no objection and wins
    // 150 ms later.
    await settle(200);
    first.kill();
    await second.acquired;
    expect(second.waited).toBe(1);
  });

  test("of pages claiming together, one holds and the others wait", async () => {
    const pages = [page("lease-3"), page("lease-3"), page("lease-3")];
    await Promise.race(pages.map((p) => p.acquired));
    // Gives the losers time to probe the winner again, so a second holder would show up here.
    // Claims made in the same millisecond are ordered by page id.
    await settle(800);
    expect(pages.filter((p) => p.held)).toHaveLength(1);
    expect(pages.filter((p) => p.waited === 1)).toHaveLength(2);
  });
});

describe("the Web Locks writer lock, over a request the page's first script made", () => {
  /** The browser's lock manager for one lock that another page may hold until `free`. */
  function locks(heldElsewhere: boolean) {
    let release = () => {};
    const requests: string[] = [];
    const manager = {
      request(name: string, ...rest: unknown[]) {
        // The options are optional in the middle, so the callback is taken as the last argument.
        const options = rest.length > 1 ? (rest[0] as { ifAvailable?: boolean }) : {};
        const callback = rest[rest.length - 1] as (lock: unknown) => unknown;
        requests.push(options.ifAvailable ? `${name} if available` : name);
        if (options.ifAvailable) return Promise.resolve(callback(heldElsewhere ? null : { name }));
        return new Promise<void>((resolve) => {
          release = () => {
            void callback({ name });
            resolve();
          };
        });
      },
    };
    vi.stubGlobal("navigator", { locks: manager });
    // The arrow looks up release when called; handing out the variable itself would give the empty
    // function it starts with.
    return { requests, free: () => release() };
  }

  test("a granted answer is the lock: nothing more is asked", async () => {
    const browser = locks(false);
    let waited = 0;
    await webWriterLock(Promise.resolve(true)).acquire(() => waited++);
    // Asking again for a lock this page already holds would queue behind itself.
    expect(browser.requests).toEqual([]);
    expect(waited).toBe(0);
  });

  test("a refused answer waits for the page that holds it, telling each caller, and holds it once free", async () => {
    const browser = locks(true);
    const lock = webWriterLock(Promise.resolve(false));
    let waited = 0;
    let held = false;
    const acquired = lock
      .acquire(() => waited++)
      .then(() => {
        held = true;
      });
    // The request goes out only after the refused answer's promise has settled, so it is awaited.
    // The name without a suffix shows a queued request, not an if-available one.
    await vi.waitFor(() => expect(browser.requests).toEqual(["tavrel.user-database"]));
    expect(waited).toBe(1);
    expect(held).toBe(false);
    browser.free();
    await acquired;
    expect(held).toBe(true);
  });
});
