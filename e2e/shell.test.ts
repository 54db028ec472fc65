import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppSession, openApp } from "./harness";

interface Handles {
  navigator: { top?: { name: string }; push(name: string): Promise<unknown> };
}

describe("app shell", () => {
  let s: AppSession;
  beforeAll(async () => {
    // The agreement was accepted on an earlier run, so no dialog holds the back button.
    s = await openApp({ preferences: { init_agreement: "true" } });
  });
  afterAll(async () => {
    await s?.close();
  });

  test("starts on the splash, and the browser back button pops a route pushed over the app", async () => {
    const { page } = s;
    const top = () => page.evaluate(() => (window as unknown as { __tavrel: Handles }).__tavrel.navigator.top?.name);
    // The splash is the first route; without a user, start-up then opens the login entry over it.
    await expect.poll(top).toBe("/login_page");
    const pushes = s.logs.filter((l) => l.includes("NavObserverDidPush"));
    expect(pushes[0]).toContain("/splash_page");

    await page.evaluate(() => {
      void (window as unknown as { __tavrel: Handles }).__tavrel.navigator.push("/type_page");
    });
    await expect.poll(top).toBe("/type_page");

    await page.goBack();
    await expect.poll(top).toBe("/login_page");
  });
});
