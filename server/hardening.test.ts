// The server process in production mode, tried as an attacker would: guessing login codes, gzip bombs,
// floods of writes, HEAD requests, over-long requests and what a deleted account leaves in the file.
import { randomBytes, randomUUID } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { TOO_MANY_FAILURES_TEXT } from "./routes/login";
import { backupBomb, residentBytes } from "./testBombs";
import { type ServerProcess, startServerProcess } from "./testServer";

/**
 * One directory for all tests of the file; withServer puts a database with a random name in it for
 * each call, so no test sees another's rows or counts.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "tavrel-hardening-"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The HTTP status and the envelope's code are kept apart because they can differ: a refusal may
 * come as HTTP 200 with code 429.
 */
interface Answer {
  status: number;
  retryAfter: string | null;
  body: { code: number; msg?: string; data?: Record<string, unknown> };
}

/** A server process of its own on a data file of its own, stopped after the test. */
async function withServer(env: Record<string, string>, run: (server: ServerProcess, file: string) => Promise<void>) {
  const file = join(dir, `${randomUUID()}.db`);
  // The test's own env is spread last and so wins over the two defaults.
  const server = await startServerProcess(file, { HOST: "127.0.0.1", TAVREL_PUBLIC_DIR: dir, ...env });
  try {
    await run(server, file);
  } finally {
    // Runs after a failed test too, and waits for the exit so that no process still holds the file
    // when the directory is removed.
    const stopped = new Promise((r) => server.child.once("exit", r));
    server.child.kill("SIGTERM");
    await stopped;
  }
}

async function answer(res: Response): Promise<Answer> {
  return { status: res.status, retryAfter: res.headers.get("retry-after"), body: (await res.json()) as Answer["body"] };
}

/**
 * No content-type is given: fetch sets it itself from the FormData, with the boundary the server
 * needs to split the parts.
 */
function post(url: string, endpoint: string, fields: Record<string, string | Blob>, token = ""): Promise<Answer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  return fetch(`${url}api/${endpoint}`, { method: "POST", headers: { "app-token": token }, body: form }).then(answer);
}

/**
 * Without a uuid each call makes a new guest, which uses up one of the new guests the server
 * allows per client address.
 */
async function guest(url: string, uuid = randomUUID()): Promise<string> {
  const res = await fetch(`${url}api/vlo_guest_v2?uuid=${uuid}`);
  expect(((await res.json()) as { code: number }).code).toBe(0);
  return res.headers.get("app-token") ?? "";
}

/** The data file with its log, as the disk holds them. */
function fileBytes(file: string): Buffer {
  // Recent writes may be in the -wal file alone, so both are read; a file that does not exist is
  // skipped.
  return Buffer.concat([file, `${file}-wal`].filter(existsSync).map((f) => readFileSync(f)));
}
const fileSize = (file: string) => [file, `${file}-wal`].filter(existsSync).reduce((n, f) => n + statSync(f).size, 0);

const MB = 1024 * 1024;

describe("login codes", () => {
  test("a fixed code is refused in production: the server does not start", async () => {
    await expect(
      startServerProcess(join(dir, "fixed.db"), { HOST: "127.0.0.1", TAVREL_CAPTCHA_CODE: "0042" }),
    ).rejects.toThrow("TAVREL_CAPTCHA_CODE is for tests and development only");
  });

  test("each captcha has its own code from the log; wrong guesses stop a phone, then every phone", async () => {
    // Small limits keep the sums short: 3 wrong codes stop one phone, 8 in total stop all phones.
    // The captcha limit of 100 leaves room for the eleven captchas requested below.
    const env = {
      TAVREL_LOGIN_FAILURE_LIMIT: "3",
      TAVREL_LOGIN_FAILURE_TOTAL_LIMIT: "8",
      TAVREL_CAPTCHA_RATE_LIMIT: "100",
    };
    await withServer(env, async ({ url, output }) => {
      // The code is not in the answer, so it is read from the server's output, where the phone
      // appears masked: 13800000001 as 138****0001. The asterisks are escaped for the pattern, and
      // the last match is taken because a phone may ask more than once, as the victim does. The
      // masked forms stay distinct only while the test phones differ in their last four digits.
      const captcha = async (phone: string) => {
        const { body } = await post(url, "vlo_captcha", { phone });
        expect(body.code).toBe(0);
        const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`;
        const lines = [...output().matchAll(new RegExp(`captcha for ${masked.replace(/\*/g, "\\*")}: (\\d{4})`, "g"))];
        return { ...(body.data as { token: string; secretKey: string }), code: lines.at(-1)?.[1] ?? "" };
      };
      const login = async (phone: string, pair: { token: string; secretKey: string }, verifyCode: string) =>
        post(url, "vlo_login", { phone, uuid: "d1", verifyCode, backToken: pair.token, secretKey: pair.secretKey });
      // A fixed guess could happen to be the right code, so the guess switches when the code is
      // 0000.
      const wrong = (code: string) => (code === "0000" ? "0001" : "0000");

      // The attacker's own numbers tell nothing of another captcha's code.
      const own = [];
      for (const phone of ["13800000001", "13800000002", "13800000003", "13800000004", "13800000005"]) {
        own.push((await captcha(phone)).code);
      }
      expect(own.every((c) => /^\d{4}$/.test(c))).toBe(true);
      // Asks only that the five codes are not all equal, since two random codes may coincide.
      expect(new Set(own).size).toBeGreaterThan(1);

      const victim = "13900000001";
      const pair = await captcha(victim);
      // All three failures still get the ordinary message; the limit of 3 shows at the fourth
      // attempt.
      for (let i = 0; i < 3; i++) expect((await login(victim, pair, wrong(pair.code))).body.msg).toBe("验证码错误");
      // Stopped for this phone, even with the right code of a new captcha.
      const again = await captcha(victim);
      // The right code is refused as well, so neither a correct guess nor a new captcha lifts the
      // stop.
      const stopped = await login(victim, again, again.code);
      expect(stopped.body).toEqual({ code: 429, msg: TOO_MANY_FAILURES_TEXT });
      // A missing header gives null, and Number(null) is 0, so this also fails when the header is
      // absent.
      expect(Number(stopped.retryAfter)).toBeGreaterThan(0);
      // Another phone still logs in.
      const other = await captcha("13900000002");
      expect((await login("13900000002", other, other.code)).body.code).toBe(0);

      // Guesses spread over many phones stop every phone once their sum is reached.
      for (const phone of ["13900000003", "13900000004"]) {
        const p = await captcha(phone);
        // The victim has 3 failures; 3 more for the phone ending in 3 and 2 for the one ending in
        // 4 make 3 + 3 + 2 = 8, the total limit.
        for (let i = 0; i < (phone.endsWith("3") ? 3 : 2); i++) await login(phone, p, wrong(p.code));
      }
      const late = await captcha("13900000005");
      // This phone has no failure of its own, so only the total can refuse it.
      expect((await login("13900000005", late, late.code)).body).toEqual({ code: 429, msg: TOO_MANY_FAILURES_TEXT });
    });
  }, 60_000);
});

describe("backup uploads", () => {
  test("20 parallel gzip bombs are refused a few at a time, and the memory stays low", async () => {
    const bomb = await backupBomb(256 * MB);
    await withServer({}, async ({ url, child }) => {
      const tokens = [];
      // Each upload gets its own account. A count of 20 is also the most that one address may
      // create here, as the test of new guests shows; one more would fail inside guest().
      for (let i = 0; i < 20; i++) tokens.push(await guest(url));
      // Taken after the guests are made, so that the server's start and its first requests do not
      // count as growth.
      const before = residentBytes(child.pid as number);
      let peak = before;
      // The memory may rise and fall again while the uploads run, so it is sampled every 10 ms
      // rather than read once at the end.
      const sampler = setInterval(() => {
        peak = Math.max(peak, residentBytes(child.pid as number));
      }, 10);
      const answers = await Promise.all(
        tokens.map((token) =>
          post(
            url,
            "vlo_user_sync",
            { bundleId: "com.tavrel.pelto", syncId: randomUUID(), file: new Blob([new Uint8Array(bomb)]) },
            token,
          ),
        ),
      );
      clearInterval(sampler);
      const msgs = answers.map((a) => a.body.msg);
      expect(msgs).toContain("同步文件解压后太大");
      const busy = answers.filter((a) => a.body.code === 429);
      // How many uploads are turned away as busy depends on timing, so the test asks for at least
      // one of each refusal and no exact numbers.
      expect(busy.length).toBeGreaterThan(0);
      expect(busy.every((a) => a.status === 200 && Number(a.retryAfter) > 0)).toBe(true);
      // No third outcome is allowed: an accepted bomb or a general server error fails here.
      expect(answers.every((a) => a.body.code === 429 || a.body.msg === "同步文件解压后太大")).toBe(true);
      // Unpacked whole, each bomb alone would take 256 MB.
      expect((peak - before) / MB).toBeLessThan(100);
    });
  }, 60_000);
});

describe("floods of writes", () => {
  test("the conversion stand-in takes a few KB per request and a limited number per client", async () => {
    await withServer({}, async ({ url }, file) => {
      const send = (body: string) =>
        fetch(`${url}api/v2/conversion`, { method: "POST", headers: { "content-type": "application/json" }, body });
      const big = JSON.stringify({
        event_type: "active",
        context: { ad: { callback: "cb" } },
        timestamp: 1,
        properties: { pad: "x".repeat(3 * MB) },
      });
      const sizeBefore = fileSize(file);
      // 20 bodies of 3 MB are 60 MB sent; the size check at the end of the test shows that they do
      // not end up in the file.
      const bigAnswers = await Promise.all(Array.from({ length: 20 }, () => send(big).then(answer)));
      expect(bigAnswers.every((a) => a.status === 413 && a.body.code === 413)).toBe(true);
      const small = JSON.stringify({ event_type: "active", context: { ad: { callback: "cb" } }, timestamp: 1 });
      const statuses = [];
      for (let i = 0; i < 70; i++) statuses.push((await send(small)).status);
      // 60 of the 70 small requests pass although 20 oversized ones went to the same endpoint
      // before, so those did not use up this limit.
      expect(statuses.filter((s) => s === 200)).toHaveLength(60);
      const refused = await send(small).then(answer);
      expect(refused).toMatchObject({ status: 429, body: { code: 429 } });
      expect(Number(refused.retryAfter)).toBeGreaterThan(0);
      expect(fileSize(file) - sizeBefore).toBeLessThan(2 * MB);
    });
  }, 60_000);

  test("feedback with pictures: a limit per account, then per client, and the file's growth with it", async () => {
    await withServer({}, async ({ url }, file) => {
      // Base64 turns 3 bytes into 4 characters, so a picture of 1.4 MB travels as a text of nearly
      // 1.9 MB.
      const picture = (bytes: number) =>
        `data:image/png;base64,${Buffer.concat([Buffer.from("89504e470d0a1a0a", "hex"), randomBytes(bytes)]).toString("base64")}`;
      const feedback = (token: string, images: string) =>
        post(url, "vlo_feedback", { message: "图不清", type: "图片不清晰", images }, token);
      const first = await guest(url);
      const sizeBefore = fileSize(file);
      const large = picture(1.4 * MB);
      const codes = [];
      // Sent one after another, so the order of the codes is fixed: the first 20 are accepted and
      // the last 5 refused.
      for (let i = 0; i < 25; i++) codes.push((await feedback(first, large)).body.code);
      expect(codes.filter((c) => c === 0)).toHaveLength(20);
      expect(codes.slice(20)).toEqual([429, 429, 429, 429, 429]);
      // The 20 accepted pictures hold 28 MB; the bound is 20 * 1.5 + 8 = 38 MB, which leaves room
      // for the log and the rows around them.
      expect(fileSize(file) - sizeBefore).toBeLessThan(20 * 1.5 * MB + 8 * MB);

      // More guests from the same address stop at the client's limit.
      const small = picture(100);
      const more = [];
      for (let g = 0; g < 3; g++) {
        const token = await guest(url);
        for (let i = 0; i < 20; i++) more.push(await feedback(token, small));
      }
      // The first account used 20 of the client's count, and of these 60 tries 40 pass, so the
      // client's limit is 60. The first account's 5 refused tries were not counted on the client,
      // or only 35 would pass here.
      expect(more.filter((a) => a.body.code === 0)).toHaveLength(40);
      // These accounts are each within their own limit of 20, so the refusal comes from the
      // address and carries HTTP 429.
      expect(more.slice(40).every((a) => a.status === 429 && Number(a.retryAfter) > 0)).toBe(true);
    });
  }, 120_000);

  test("comments and asks of one guest, and new guests of one client, stop at their limits", async () => {
    await withServer({}, async ({ url }, file) => {
      const token = await guest(url);
      const sizeBefore = fileSize(file);
      // Sent all at once, so which comments get through is open and only the numbers are checked.
      // If the server paused between testing the limit and counting, more than 20 could slip past.
      const comments = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          post(url, "vlo_com_v2", { bundleId: "com.tavrel.pelto", questionId: "1", message: `评论${i}` }, token),
        ),
      );
      expect(comments.filter((a) => a.body.code === 0)).toHaveLength(20);
      expect(comments.filter((a) => a.body.code === 429 && Number(a.retryAfter) > 0)).toHaveLength(80);

      const asks = [];
      for (let i = 0; i < 25; i++) {
        const fields = { questionId: "1", categoryId: "1", type: "1", message: `提问${i}`, from: "练习" };
        asks.push((await post(url, "vlo_user_ask", fields, token)).body.code);
      }
      // Five a day, then the daily quota; after 20 the limit per account.
      expect(asks.filter((c) => c === 0)).toHaveLength(5);
      // Asks 6 to 20 fail on the daily quota yet still count towards the account's limit, which is
      // why that limit takes over at the 21st.
      expect(asks.slice(20)).toEqual([429, 429, 429, 429, 429]);

      // One guest already came from this address.
      const guests = await Promise.all(
        Array.from({ length: 60 }, () => fetch(`${url}api/vlo_guest_v2?uuid=${randomUUID()}`).then(answer)),
      );
      // With the guest made at the start, 19 more fill the address's limit of 20, and 60 - 19 = 41
      // are refused.
      expect(guests.filter((a) => a.body.code === 0)).toHaveLength(19);
      expect(guests.filter((a) => a.status === 429 && a.body.code === 429 && a.retryAfter !== null)).toHaveLength(41);
      expect(fileSize(file) - sizeBefore).toBeLessThan(2 * MB);
    });
  }, 60_000);
});

describe("requests Node cannot read, HEAD, and deleted accounts", () => {
  test("over-long URLs and headers get the envelope with 431, over-large bodies with 413", async () => {
    await withServer({}, async ({ url }) => {
      // Node's default limit of 16 KB covers the URL and the headers together, so 20,000
      // characters in either exceed it while the request is still being parsed, before any route
      // is chosen.
      const long = await fetch(`${url}api/vlo_material?categoryId=${"1".repeat(20_000)}`);
      expect(long.status).toBe(431);
      expect(await long.json()).toMatchObject({ code: 431, msg: expect.any(String) });
      const header = await fetch(`${url}api/vlo_network_check`, { headers: { "x-pad": "x".repeat(20_000) } });
      expect(header.status).toBe(431);
      expect(await header.json()).toMatchObject({ code: 431 });
      const body = await fetch(`${url}api/vlo_feedback`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ message: "x".repeat(5 * MB) }),
      });
      expect(body.status).toBe(413);
      expect(await body.json()).toMatchObject({ code: 413 });
    });
  });

  test("HEAD answers a bad query as GET does, without running the handler", async () => {
    await withServer({}, async ({ url }) => {
      // The value of current has twenty digits, beyond what a JavaScript number holds exactly, and
      // makes the query invalid.
      const path = "api/vlo_material?categoryId=101&current=99999999999999999999&pageSize=20";
      const [head, get] = await Promise.all([fetch(url + path, { method: "HEAD" }), fetch(url + path)]);
      expect(get.status).toBe(400);
      // An answer to HEAD has no body, so the status is all that can be compared with GET.
      expect(head.status).toBe(400);
      // A GET that writes has no HEAD twin.
      expect((await fetch(`${url}api/vlo_guest_v2?uuid=head-device`, { method: "HEAD" })).status).toBe(404);
    });
  });

  test("a deleted account's texts are not in the data file", async () => {
    await withServer({}, async ({ url }, file) => {
      const token = await guest(url);
      // The 16 random hex digits make each text unique, so a hit in the file can only come from
      // this account's rows.
      const marks = ["提问", "评论", "反馈"].map((kind) => `${kind}${randomBytes(8).toString("hex")}`);
      const [ask, comment, feedback] = marks as [string, string, string];
      const askFields = { questionId: "1", categoryId: "1", type: "1", message: ask, from: "练习" };
      expect((await post(url, "vlo_user_ask", askFields, token)).body.code).toBe(0);
      const commentFields = { bundleId: "com.tavrel.pelto", questionId: "1", message: comment };
      expect((await post(url, "vlo_com_v2", commentFields, token)).body.code).toBe(0);
      expect((await post(url, "vlo_feedback", { message: feedback, type: "其他" }, token)).body.code).toBe(0);
      // Reads the file and its log anew on each call and searches the raw UTF-8 bytes, not the
      // tables, while the server is still running.
      const found = () => marks.filter((m) => fileBytes(file).includes(Buffer.from(m)));
      // The control for the last check: unless the search finds all three texts before the
      // deletion, finding none afterwards proves nothing.
      expect(found()).toEqual(marks);
      expect((await post(url, "vlo_destroy_user", {}, token)).body.code).toBe(0);
      // Deleting rows is not enough for this: SQLite can leave their old bytes in free pages and
      // in the log, and both are searched.
      expect(found()).toEqual([]);
    });
  });
});
