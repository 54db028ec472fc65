/*
 * Checks how loadSettings turns environment variables into settings. Each test passes its own
 * environment and a fixed root, so the machine's real variables have no influence.
 */
import { join } from "node:path";
import { expect, test } from "vitest";
import { loadSettings } from "./settings";

const root = "/srv/tavrel";

test("defaults", () => {
  // toEqual ignores keys whose value is undefined, so adAttribution passes without being listed; a
  // new setting with a defined default must be added here.
  expect(loadSettings({}, root)).toEqual({
    port: 8787,
    host: "127.0.0.1",
    dataFile: join(root, ".data/tavrel.db"),
    captchaCode: undefined,
    uploadLimitBytes: 20 * 1024 * 1024,
    formFilesLimit: 5,
    formFieldsLimit: 100,
    fieldLimitBytes: 2 * 1024 * 1024,
    backupUnpackedLimitBytes: 128 * 1024 * 1024,
    eventLimitBytes: 16 * 1024,
    captchaRateLimit: 10,
    eventRateLimit: 120,
    loginFailureLimit: 10,
    loginFailureTotalLimit: 100,
    writeRateLimit: 300,
    postRateLimit: 20,
    clientPostRateLimit: 60,
    guestRateLimit: 20,
    backupRateLimit: 30,
    clientBackupRateLimit: 60,
    backupConcurrency: 2,
    conversionRateLimit: 60,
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
      TAVREL_UPLOAD_LIMIT_BYTES: "1000",
      TAVREL_PUBLIC_DIR: "build/web",
      NODE_ENV: "production",
    },
    root,
  );
  // TAVREL_DEV is not set, so NODE_ENV alone turns development off.
  expect(s).toMatchObject({
    port: 9000,
    host: "0.0.0.0",
    dataFile: "/var/lib/tavrel.db",
    uploadLimitBytes: 1000,
    publicDir: join(root, "build/web"),
    development: false,
  });
});

// Set but empty is not the same as unset: only an unset variable falls back to the default file.
test.each(["", ":memory:"])("TAVREL_DATA_FILE=%j keeps the data in memory", (value) => {
  expect(loadSettings({ TAVREL_DATA_FILE: value }, root).dataFile).toBeUndefined();
});

// "http" is not a number, -1 is below the minimum of 0 and 1.5 is not whole. toThrow looks for the
// name anywhere in the message.
test.each([
  ["PORT", "http"],
  ["PORT", "-1"],
  ["TAVREL_UPLOAD_LIMIT_BYTES", "1.5"],
])("%s=%s is refused with the variable's name", (name, value) => {
  expect(() => loadSettings({ [name]: value }, root)).toThrow(name);
});

test("more CORS origins from a comma-separated list", () => {
  // The list splits into three parts: the first loses its spaces and closing slash, the last is
  // empty and is dropped.
  expect(
    loadSettings({ TAVREL_CORS_ORIGINS: " https://a.example/, http://b.example:8080 ," }, root).corsOrigins,
  ).toEqual(["https://a.example", "http://b.example:8080"]);
});

test("a fixed captcha code: four digits, outside production only", () => {
  expect(loadSettings({ TAVREL_CAPTCHA_CODE: "8888" }, root).captchaCode).toBe("8888");
  // The refusal depends on NODE_ENV, not on TAVREL_DEV, so switching development off still allows
  // the fixed code.
  expect(loadSettings({ TAVREL_CAPTCHA_CODE: "8888", TAVREL_DEV: "0" }, root).captchaCode).toBe("8888");
  expect(() => loadSettings({ TAVREL_CAPTCHA_CODE: "12345" }, root)).toThrow("TAVREL_CAPTCHA_CODE");
  expect(() => loadSettings({ TAVREL_CAPTCHA_CODE: "8888", NODE_ENV: "production" }, root)).toThrow(
    "TAVREL_CAPTCHA_CODE is for tests and development only",
  );
  expect(loadSettings({ NODE_ENV: "production" }, root).captchaCode).toBeUndefined();
});
