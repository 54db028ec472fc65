import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppSession, openApp } from "./harness";

describe("app shell", () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  test("shows the splash first, and the browser back button pops a route pushed over it", async () => {
    const { page } = s;
    await expect.poll(() => page.getByRole("main", { name: "启动页" }).isVisible()).toBe(true);

    await page.evaluate(() => {
      const hooks = (window as unknown as { __tavrel: { navigator: { push(name: string): Promise<unknown> } } })
        .__tavrel;
      void hooks.navigator.push("/type_page");
    });
    await expect.poll(() => page.getByRole("heading", { name: "/type_page" }).isVisible()).toBe(true);
    expect(await page.getByRole("main", { name: "启动页" }).isVisible()).toBe(false);

    await page.goBack();
    await expect.poll(() => page.getByRole("main", { name: "启动页" }).isVisible()).toBe(true);
    expect(await page.getByRole("heading", { name: "/type_page" }).count()).toBe(0);
  });
});
