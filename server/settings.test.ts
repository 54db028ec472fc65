import { join } from "node:path";
import { expect, test } from "vitest";
import { loadSettings } from "./settings";

const root = "/srv/tavrel";

test("defaults", () => {
  expect(loadSettings({}, root)).toEqual({
    port: 8787,
    host: "127.0.0.1",
    dataFile: join(root, ".data/tavrel.db"),
    captchaCode: "1234",
    uploadLimitBytes: 20 * 1024 * 1024,
    formFilesLimit: 5,
    formFieldsLimit: 100,
    fieldLimitBytes: 2 * 1024 * 1024,
    backupUnpackedLimitBytes: 128 * 1024 * 1024,
    eventLimitBytes: 16 * 1024,
    captchaRateLimit: 10,
    eventRateLimit: 120,
    corsOrigins: [],
    publicDir: join(root, "dist"),
    assetsDir: join(root, "assets"),
    development: true,
    askDailyQuota: 5,
  });
});

test("the environment overrides, relative paths from the project folder", () => {
  const s = loadSettings(
    {
      PORT: "9000",
      HOST: "0.0.0.0",
      TAVREL_DATA_FILE: "/var/lib/tavrel.db",
      TAVREL_CAPTCHA_CODE: "8888",
      TAVREL_UPLOAD_LIMIT_BYTES: "1000",
      TAVREL_PUBLIC_DIR: "build/web",
      NODE_ENV: "production",
    },
    root,
  );
  expect(s).toMatchObject({
    port: 9000,
    host: "0.0.0.0",
    dataFile: "/var/lib/tavrel.db",
    captchaCode: "8888",
    uploadLimitBytes: 1000,
    publicDir: join(root, "build/web"),
    development: false,
  });
});

test.each(["", ":memory:"])("TAVREL_DATA_FILE=%j keeps the data in memory", (value) => {
  expect(loadSettings({ TAVREL_DATA_FILE: value }, root).dataFile).toBeUndefined();
});

test.each([
  ["PORT", "http"],
  ["PORT", "-1"],
  ["TAVREL_UPLOAD_LIMIT_BYTES", "1.5"],
])("%s=%s is refused with the variable's name", (name, value) => {
  expect(() => loadSettings({ [name]: value }, root)).toThrow(name);
});

test("more CORS origins from a comma-separated list; a captcha code must be four digits", () => {
  expect(
    loadSettings({ TAVREL_CORS_ORIGINS: " https://a.example/, http://b.example:8080 ," }, root).corsOrigins,
  ).toEqual(["https://a.example", "http://b.example:8080"]);
  expect(() => loadSettings({ TAVREL_CAPTCHA_CODE: "12345" }, root)).toThrow("TAVREL_CAPTCHA_CODE");
});
