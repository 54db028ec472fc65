/*
 * Runs the browser push service on a fixed query string instead of the page address.
 */
import { expect, test } from "vitest";
import { webPushService } from "./pushService.web";

test("hands the page address's link parameters to the link handler once, and has no registration id", async () => {
  const service = webPushService(() => "?params=eyJhIjoxfQ%3D%3D&x=1");
  const seen: unknown[] = [];
  await service.registerLinkDefaultHandler((p) => seen.push(p));
  // The second registration returns early, so its handler is not called.
  await service.registerLinkDefaultHandler((p) => seen.push(p));
  // The escaped "%3D%3D" arrives as "==", and x is left out.
  expect(seen).toEqual([{ params: "eyJhIjoxfQ==" }]);
  expect(await service.getRegistrationID()).toBe("");
});

test("keeps a Base64 plus sign of the link as it stands", async () => {
  const seen: unknown[] = [];
  await webPushService(() => "?x=1&params=ab+/cd==").registerLinkDefaultHandler((p) => seen.push(p));
  expect(seen).toEqual([{ params: "ab+/cd==" }]);
});
