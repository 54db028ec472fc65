import { dirname, isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Settings of the local API server, read from the environment:
 *
 * | Variable                   | Default        | Meaning                                                   |
 * |----------------------------|----------------|-----------------------------------------------------------|
 * | PORT                       | 8787           | port to listen on (0: any free port)                      |
 * | HOST                       | 127.0.0.1      | address to listen on                                      |
 * | TAVREL_DATA_FILE           | .data/tavrel.db| SQLite file; "" or ":memory:" keeps the data in memory    |
 * | TAVREL_CAPTCHA_CODE        | (none)         | a fixed code every captcha "sends", for tests and development; refused when NODE_ENV is "production". Without it each captcha gets a random code, printed to the log |
 * | TAVREL_UPLOAD_LIMIT_BYTES  | 20971520       | largest uploaded file (20 MiB)                            |
 * | TAVREL_FORM_FILES_LIMIT    | 5              | most files in one form                                    |
 * | TAVREL_FORM_FIELDS_LIMIT   | 100            | most text fields in one form                              |
 * | TAVREL_FIELD_LIMIT_BYTES   | 2097152        | longest text field (2 MiB: an avatar travels as Base64)   |
 * | TAVREL_BACKUP_UNPACKED_LIMIT_BYTES | 134217728 | largest user database a backup upload may unpack to (128 MiB) |
 * | TAVREL_EVENT_LIMIT_BYTES   | 16384          | largest analytics event body                              |
 * | TAVREL_CAPTCHA_RATE_LIMIT  | 10             | captchas one client may ask for per minute                |
 * | TAVREL_EVENT_RATE_LIMIT    | 120            | analytics events one client may send per minute           |
 * | TAVREL_LOGIN_FAILURE_LIMIT | 10             | wrong login codes for one phone per hour before its logins are refused |
 * | TAVREL_LOGIN_FAILURE_TOTAL_LIMIT | 100      | wrong login codes for all phones together per hour before all code logins are refused |
 * | TAVREL_WRITE_RATE_LIMIT    | 300            | writes one client may send to one endpoint per minute     |
 * | TAVREL_POST_RATE_LIMIT     | 20             | feedback, comments or asks (each) one account may send per hour |
 * | TAVREL_CLIENT_POST_RATE_LIMIT | 60          | feedback, comments or asks (each) one client may send per hour |
 * | TAVREL_GUEST_RATE_LIMIT    | 20             | new guest accounts one client may open per hour           |
 * | TAVREL_BACKUP_RATE_LIMIT   | 30             | backups one account may upload per hour                   |
 * | TAVREL_CLIENT_BACKUP_RATE_LIMIT | 60        | backups one client may upload per hour                    |
 * | TAVREL_BACKUP_CONCURRENCY  | 2              | backups checked at once; more are refused as busy         |
 * | TAVREL_CONVERSION_RATE_LIMIT | 60           | ad conversions one client may send per minute             |
 * | TAVREL_CORS_ORIGINS        | (none)         | origins besides the server's own and the app shells' that may call the API, comma-separated |
 * | TAVREL_PUBLIC_DIR          | dist           | the built app, served at /                                |
 * | TAVREL_ASSETS_DIR          | assets         | the shipped assets, served at /assets/                    |
 * | TAVREL_DEV                 | on unless NODE_ENV is "production" | prints the settings, codes and requests |
 * | TAVREL_AD_ATTRIBUTION      | (none)         | "source,callback,examId": every device counts as coming from this ad campaign |
 * | TAVREL_ASK_DAILY_QUOTA     | 5              | questions one user may ask teachers per day               |
 *
 * Relative paths are taken from the project folder, wherever the server is started.
 */
export interface Settings {
  readonly port: number;
  readonly host: string;
  /** undefined: in memory. */
  readonly dataFile: string | undefined;
  /** A fixed code for tests and development; undefined: each captcha gets a random one. */
  readonly captchaCode: string | undefined;
  readonly uploadLimitBytes: number;
  readonly formFilesLimit: number;
  readonly formFieldsLimit: number;
  readonly fieldLimitBytes: number;
  /** Largest database a gzip backup may unpack to. */
  readonly backupUnpackedLimitBytes: number;
  /** Largest analytics event body. */
  readonly eventLimitBytes: number;
  /** Per client and minute. */
  readonly captchaRateLimit: number;
  readonly eventRateLimit: number;
  /** Wrong login codes per hour: for one phone, and for all together. */
  readonly loginFailureLimit: number;
  readonly loginFailureTotalLimit: number;
  /** Per client, endpoint and minute. */
  readonly writeRateLimit: number;
  /** Feedback, comments and asks, each counted on its own: per account and hour, per client and hour. */
  readonly postRateLimit: number;
  readonly clientPostRateLimit: number;
  /** New guest accounts per client and hour. */
  readonly guestRateLimit: number;
  /** Backup uploads per account and hour, per client and hour. */
  readonly backupRateLimit: number;
  readonly clientBackupRateLimit: number;
  /** Backups unpacked and checked at the same time. */
  readonly backupConcurrency: number;
  /** Ad conversions per client and minute. */
  readonly conversionRateLimit: number;
  /** Origins allowed besides the server's own and the app shells' (capacitor://localhost, http(s)://localhost). */
  readonly corsOrigins: readonly string[];
  readonly publicDir: string;
  readonly assetsDir: string;
  readonly development: boolean;
  /** The campaign every device is attributed to when the attribution table knows it not (development). */
  readonly adAttribution: AdAttributionSetting | undefined;
  /** Questions one user may ask teachers per (server-local) day. */
  readonly askDailyQuota: number;
}

export interface AdAttributionSetting {
  readonly source: string;
  readonly callback: string;
  readonly examId: number;
}

/** "source,callback,examId", for example "douyin,cb-123,1". */
export function parseAdAttribution(raw: string): AdAttributionSetting {
  const parts = raw.split(",").map((p) => p.trim());
  const examId = Number(parts[2]);
  if (parts.length !== 3 || parts[0] === "" || !/^\d+$/.test(parts[2] ?? "") || !Number.isSafeInteger(examId)) {
    throw new Error(`TAVREL_AD_ATTRIBUTION must read "source,callback,examId", not "${raw}"`);
  }
  return Object.freeze({ source: parts[0], callback: parts[1], examId });
}

export const projectRoot: string = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export type Env = Readonly<Record<string, string | undefined>>;

export function loadSettings(env: Env = process.env, root: string = projectRoot): Settings {
  const text = (name: string, fallback: string) => {
    const v = env[name]?.trim();
    return v === undefined || v === "" ? fallback : v;
  };
  const int = (name: string, fallback: number, min: number) => {
    const raw = text(name, String(fallback));
    const n = Number(raw);
    if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be an integer of at least ${min}, not "${raw}"`);
    return n;
  };
  const path = (value: string) => (isAbsolute(value) ? value : resolve(root, value));
  const dataFile = env.TAVREL_DATA_FILE === undefined ? ".data/tavrel.db" : env.TAVREL_DATA_FILE.trim();
  const dev = text("TAVREL_DEV", "");
  const development = dev === "" ? env.NODE_ENV !== "production" : /^(1|true|yes|on)$/i.test(dev);
  const captchaCode = text("TAVREL_CAPTCHA_CODE", "");
  if (captchaCode !== "" && !/^\d{4}$/.test(captchaCode)) {
    throw new Error(`TAVREL_CAPTCHA_CODE must be four digits, not "${captchaCode}"`);
  }
  // One code for every phone is a key to every account: only a test or development server may have it.
  if (captchaCode !== "" && env.NODE_ENV === "production") {
    throw new Error("TAVREL_CAPTCHA_CODE is for tests and development only and is refused when NODE_ENV=production");
  }
  return Object.freeze({
    port: int("PORT", 8787, 0),
    host: text("HOST", "127.0.0.1"),
    dataFile: dataFile === "" || dataFile === ":memory:" ? undefined : path(dataFile),
    captchaCode: captchaCode !== "" ? captchaCode : undefined,
    uploadLimitBytes: int("TAVREL_UPLOAD_LIMIT_BYTES", 20 * 1024 * 1024, 1),
    formFilesLimit: int("TAVREL_FORM_FILES_LIMIT", 5, 0),
    formFieldsLimit: int("TAVREL_FORM_FIELDS_LIMIT", 100, 0),
    fieldLimitBytes: int("TAVREL_FIELD_LIMIT_BYTES", 2 * 1024 * 1024, 1),
    backupUnpackedLimitBytes: int("TAVREL_BACKUP_UNPACKED_LIMIT_BYTES", 128 * 1024 * 1024, 1024),
    eventLimitBytes: int("TAVREL_EVENT_LIMIT_BYTES", 16 * 1024, 256),
    captchaRateLimit: int("TAVREL_CAPTCHA_RATE_LIMIT", 10, 1),
    eventRateLimit: int("TAVREL_EVENT_RATE_LIMIT", 120, 1),
    loginFailureLimit: int("TAVREL_LOGIN_FAILURE_LIMIT", 10, 1),
    loginFailureTotalLimit: int("TAVREL_LOGIN_FAILURE_TOTAL_LIMIT", 100, 1),
    writeRateLimit: int("TAVREL_WRITE_RATE_LIMIT", 300, 1),
    postRateLimit: int("TAVREL_POST_RATE_LIMIT", 20, 1),
    clientPostRateLimit: int("TAVREL_CLIENT_POST_RATE_LIMIT", 60, 1),
    guestRateLimit: int("TAVREL_GUEST_RATE_LIMIT", 20, 1),
    backupRateLimit: int("TAVREL_BACKUP_RATE_LIMIT", 30, 1),
    clientBackupRateLimit: int("TAVREL_CLIENT_BACKUP_RATE_LIMIT", 60, 1),
    backupConcurrency: int("TAVREL_BACKUP_CONCURRENCY", 2, 1),
    conversionRateLimit: int("TAVREL_CONVERSION_RATE_LIMIT", 60, 1),
    corsOrigins: Object.freeze(
      text("TAVREL_CORS_ORIGINS", "")
        .split(",")
        .map((o) => o.trim().replace(/\/+$/, ""))
        .filter((o) => o !== ""),
    ),
    publicDir: path(text("TAVREL_PUBLIC_DIR", "dist")),
    assetsDir: path(text("TAVREL_ASSETS_DIR", "assets")),
    development,
    adAttribution:
      text("TAVREL_AD_ATTRIBUTION", "") === "" ? undefined : parseAdAttribution(text("TAVREL_AD_ATTRIBUTION", "")),
    askDailyQuota: int("TAVREL_ASK_DAILY_QUOTA", 5, 0),
  });
}
