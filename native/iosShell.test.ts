import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";

const ios = join(import.meta.dirname, "..", "ios", "App");

// An app that runs on iPad must offer every iPad orientation or ask for the full screen; the shell
// keeps the phone's portrait, so it is an iPhone app.
test("the iOS shell is an iPhone app that asks for the full screen", () => {
  const project = readFileSync(join(ios, "App.xcodeproj", "project.pbxproj"), "utf8");
  const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map((m) => m[1]);
  expect(families.length).toBeGreaterThan(0);
  expect(new Set(families)).toEqual(new Set(["1"]));
  const plist = readFileSync(join(ios, "App", "Info.plist"), "utf8");
  expect(plist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
  expect(plist).not.toContain("UISupportedInterfaceOrientations~ipad");
});
