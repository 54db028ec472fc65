import { expect, test } from "vitest";
import { deviceInfoFromUserAgent } from "./device.web";

test.each([
  [
    "Mozilla/5.0 (Linux; Android 13; 23049RAD8C Build/TKQ1.221114.001; wv) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36 Redmi",
    { systemName: "Android", systemVersion: "13", brand: "Redmi", model: "23049RAD8C" },
  ],
  [
    "Mozilla/5.0 (Linux; U; Android 10; zh-cn; HMA-AL00 Build/HUAWEIHMA-AL00) AppleWebKit/537.36 Mobile Safari/537.36",
    { systemName: "Android", systemVersion: "10", brand: "HUAWEI", model: "HMA-AL00" },
  ],
  [
    "Mozilla/5.0 (Linux; Android 14; SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36",
    { systemName: "Android", systemVersion: "14", brand: "samsung", model: "SM-S9180" },
  ],
  // Chromium's reduced agent names no maker.
  [
    "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36",
    { systemName: "Android", systemVersion: "10", brand: "Android", model: "K" },
  ],
  [
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
    { systemName: "iOS", systemVersion: "17.4.1", brand: "Apple", model: "iPhone" },
  ],
  [
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36",
    { systemName: "Web", systemVersion: "", brand: "Web", model: "" },
  ],
  ["", { systemName: "Web", systemVersion: "", brand: "Web", model: "" }],
])("%s", (ua, expected) => {
  expect(deviceInfoFromUserAgent(ua)).toEqual({ platform: "web", ...expected });
});
