/*
 * Logs in with a captcha code through the app's own screens, picks one subject and then checks
 * what the report tab shows for it. The steps form a single path: consent, login, exam choice and
 * closing the reminder must succeed in that order before the main navigation can be used. Values
 * the server supplies are polled, since they may arrive after the page is shown.
 */
import { expect, test } from "vitest";
import { appForTests, CAPTCHA_CODE, topRoute } from "./roads";

const s = appForTests();

test("the report tab shows the subject's targets and draws both seven-day charts", async () => {
  const { page } = s;
  await page
    .getByRole("dialog", { name: "用户服务协议与隐私政策" })
    .getByRole("button", { name: "同意", exact: true })
    .click();
  await page.getByRole("textbox", { name: "手机号" }).fill("13912340077");
  await page.getByRole("checkbox", { name: "同意用户协议和隐私政策" }).check();
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByText("验证码发送成功").waitFor();
  await page.getByRole("textbox", { name: "验证码" }).fill(CAPTCHA_CODE);
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/exam_selector_page");
  await page.getByRole("button", { name: "中级注册安全工程师" }).click();
  await page.getByRole("list", { name: "全部科目" }).getByRole("button", { name: "安全管理" }).click();
  await page.getByRole("button", { name: "我选好了，去看题～" }).click();
  await expect.poll(() => topRoute(page)).toBe("/home_page");
  const reminder = page.getByRole("dialog", { name: "免费解锁 真题权益" });
  await reminder.getByRole("button", { name: "关闭" }).click();

  await page
    .getByRole("main", { name: "首页" })
    .getByRole("navigation", { name: "主导航" })
    .getByRole("button", { name: "报告" })
    .click();
  await expect.poll(() => topRoute(page)).toBe("/report_page");
  const report = page.getByRole("main", { name: "学习报告" });
  // One subject was chosen above, so the report must offer exactly one tab.
  await expect.poll(() => report.getByRole("tab").allTextContents()).toEqual(["安全管理"]);
  // 安全管理 of the demo server: pass line 48.
  await expect
    .poll(() => report.getByText("上岸预估及格分数线").locator("xpath=following-sibling::*[1]").textContent())
    .toBe("48分");
  for (const name of ["近七天学习趋势", "近七天学习时长"]) {
    const chart = report.getByRole("img", { name });
    // Grid lines have no height, so "attached" rather than visible.
    await chart.locator("svg path").first().waitFor({ state: "attached" });
  }
  const site = await report.getByText("全站平均学习时长").locator("xpath=following-sibling::*[1]").textContent();
  // "40分钟" becomes 40. If the text is missing, Number gives NaN, which fails the comparison, so an
  // absent value cannot pass.
  expect(Number(site?.replace("分钟", ""))).toBeGreaterThanOrEqual(40);

  // The browser's own back step must leave the report for the home page, not leave the app.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe("/home_page");
});
