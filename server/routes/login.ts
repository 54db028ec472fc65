import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { issueToken } from "../auth";
import { fail, ok } from "../envelope";
import { readForm } from "../form";
import { HOUR_MS, tooMany, WindowCounter } from "../rateLimits";

/** Codes one phone may ask for within the window. */
export const CAPTCHA_LIMIT = 5;
export const CAPTCHA_WINDOW_MS = 10 * 60_000;
/** How long a sent code can be used. */
export const CAPTCHA_TTL_MS = 5 * 60_000;
/** Wrong codes after which a captcha is spent. */
export const CAPTCHA_ATTEMPTS = 5;

const PHONE = /^1[3-9]\d{9}$/;
const CODE = /^\d{4}$/;
const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;

const secret = () => randomBytes(24).toString("base64url");
const newCode = () => String(randomInt(0, 10_000)).padStart(4, "0");
/** "139****0006": enough for whoever hands the code on to tell the phones apart. */
const maskedPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

export const TOO_MANY_FAILURES_TEXT = "验证码错误次数过多，请稍后再试";

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

interface CaptchaRow {
  id: number;
  phone: string;
  token: string;
  secret_key: string;
  code: string;
  created_ms: number;
  attempts: number;
  used: number;
}

/** SMS captcha, captcha login and the device's guest account. */
export default async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.db.run(`
    create table if not exists captchas (
      id integer primary key autoincrement,
      phone text not null,
      token text not null unique,
      secret_key text not null,
      code text not null,
      created_ms integer not null,
      attempts integer not null default 0,
      used integer not null default 0
    )
  `);
  app.db.run("create index if not exists captchas_phone on captchas(phone, created_ms)");
  // Wrong codes: a phone's own captchas may be asked for again and again, so their attempts are counted here.
  const phoneFailures = new WindowCounter(app.settings.loginFailureLimit, HOUR_MS);
  const allFailures = new WindowCounter(app.settings.loginFailureTotalLimit, HOUR_MS);
  const newGuests = new WindowCounter(app.settings.guestRateLimit, HOUR_MS);

  app.post(
    "/vlo_captcha",
    { config: { rateLimit: { max: app.settings.captchaRateLimit, timeWindow: 60_000 } } },
    async (request) => {
      const { fields } = await readForm(request);
      const phone = fields.phone ?? "";
      if (!PHONE.test(phone)) return fail(400, "请输入正确的手机号");
      const now = Date.now();
      const recent = app.db.get<{ n: number }>(
        "select count(*) as n from captchas where phone = ? and created_ms > ?",
        [phone, now - CAPTCHA_WINDOW_MS],
      );
      if ((recent?.n ?? 0) >= CAPTCHA_LIMIT) return fail(429, "验证码请求过于频繁，请稍后再试");
      const code = app.settings.captchaCode ?? newCode();
      const token = secret();
      const secretKey = secret();
      app.db.run("insert into captchas (phone, token, secret_key, code, created_ms) values (?, ?, ?, ?, ?)", [
        phone,
        token,
        secretKey,
        code,
        now,
      ]);
      // The local server has no SMS gateway: the log stands in for it.
      console.log(`captcha for ${maskedPhone(phone)}: ${code}`);
      return ok({ token, secretKey });
    },
  );

  app.post("/vlo_login", async (request, reply) => {
    const { fields } = await readForm(request);
    if (fields.uMengToken !== undefined) return fail(400, "本机号码一键登录不可用，请使用验证码登录");
    const phone = fields.phone ?? "";
    const verifyCode = fields.verifyCode ?? "";
    if (!PHONE.test(phone)) return fail(400, "请输入正确的手机号");
    if (!CODE.test(verifyCode)) return fail(400, "验证码错误");
    const failureWait = Math.max(phoneFailures.wait(phone), allFailures.wait(""));
    if (failureWait > 0) return tooMany(reply, failureWait, 200, TOO_MANY_FAILURES_TEXT);
    const captcha = app.db.get<CaptchaRow>("select * from captchas where token = ?", [fields.backToken ?? ""]);
    if (
      !captcha ||
      captcha.used ||
      captcha.phone !== phone ||
      !sameText(captcha.secret_key, fields.secretKey ?? "") ||
      Date.now() - captcha.created_ms > CAPTCHA_TTL_MS ||
      captcha.attempts >= CAPTCHA_ATTEMPTS
    ) {
      return fail(400, "验证码已失效，请重新获取");
    }
    if (!sameText(captcha.code, verifyCode)) {
      app.db.run("update captchas set attempts = attempts + 1 where id = ?", [captcha.id]);
      phoneFailures.count(phone);
      allFailures.count("");
      return fail(400, "验证码错误");
    }
    app.db.run("update captchas set used = 1 where id = ?", [captcha.id]);
    const existing = app.db.get<{ id: number }>("select id from users where phone = ?", [phone]);
    const userId =
      existing?.id ??
      app.db.run("insert into users (phone, nickname, uuid) values (?, ?, ?)", [
        phone,
        `用户${phone.slice(-4)}`,
        DEVICE_ID.test(fields.uuid ?? "") ? fields.uuid : null,
      ]).lastId;
    issueToken(reply, userId);
    return ok({ token: secret(), secretKey: secret(), isRegister: existing === undefined });
  });

  // A GET that writes: no HEAD twin, and sessions and new accounts are counted per client address.
  const guestOptions = { exposeHeadRoute: false, config: { write: true } };
  app.get<{ Querystring: { uuid?: string } }>("/vlo_guest_v2", guestOptions, async (request, reply) => {
    const uuid = String(request.query.uuid ?? "");
    if (!DEVICE_ID.test(uuid)) return fail(400, "设备标识无效");
    const guest = app.db.get<{ id: number }>("select id from users where uuid = ? and phone is null", [uuid]);
    let userId = guest?.id;
    if (userId === undefined) {
      const wait = newGuests.take(request.ip);
      if (wait > 0) return tooMany(reply, wait, 429);
      userId = app.db.run("insert into users (nickname, uuid) values (?, ?)", ["游客", uuid]).lastId;
    }
    issueToken(reply, userId);
    return ok();
  });
}
