/*
 * Walks one signed-in user through the account pages in a single browser session, where each step
 * starts from the page the step before it left open. The message comes from a direct write to the
 * server's database, while the nickname is changed through the page itself. Logout has to stay
 * last, because it ends the session the other steps depend on.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { addMessage } from "../server/routes/messages";
import { demoUserId } from "../server/seed";
import { appForTests, chooseExam, loginWithCode, topRoute } from "./roads";

/** The seeded demo user logs in with the SMS code and chooses an exam with one subject. */
async function loginAsDemoUser(page: Page): Promise<void> {
  await loginWithCode(page, "13800000000");
  await chooseExam(page, "中级注册安全工程师", ["安全管理"]);
}

describe("the account pages", () => {
  const s = appForTests();

  test("the user tab shows the account and its messages, the nickname changes, and logout ends on the login page", async () => {
    const { page } = s;
    await loginAsDemoUser(page);

    await page.getByRole("navigation", { name: "主导航" }).getByRole("button", { name: "我的" }).click();
    const user = page.getByRole("main", { name: "我的" });
    await user.getByText("演示用户").waitFor();

    // Written while the user tab is already open but before the message list is, so the list finds
    // it when it loads. The text has to stay long enough to be cut at two lines, or there is no 展开
    // button to click.
    addMessage(s.server.app.db, {
      userId: demoUserId(s.server.app.db),
      type: 1,
      title: "考试通知",
      message:
        "本年度考试报名将于下月开始，请提前准备好身份证明、学历证明和工作年限证明，并留意当地考试机构发布的具体安排与缴费时间。",
    });
    await user.getByRole("button", { name: "我的消息" }).click();
    const centre = page.getByRole("main", { name: "消息列表" });
    // Only a text cut at two lines offers "展开".
    const long = centre.getByRole("article", { name: "考试通知" });
    await long.getByRole("button", { name: "展开" }).click();
    await long.getByRole("button", { name: "收起" }).waitFor();
    expect(await centre.getByRole("article", { name: "意见反馈" }).getByRole("button").count()).toBe(0);
    await centre.getByRole("tab", { name: /老师答疑/ }).click();
    await centre.getByText("您的问题收到了答疑老师的回复").first().waitFor();
    await centre.getByRole("button", { name: "返回" }).click();

    await user.getByRole("button", { name: "账户信息" }).click();
    const profile = page.getByRole("main", { name: "个人信息" });
    await profile.getByRole("button", { name: "昵称" }).click();
    await page.getByRole("textbox", { name: "昵称" }).fill("备考达人");
    await page.getByRole("button", { name: "保存" }).click();
    await profile.getByText("备考达人").waitFor();
    await profile.getByRole("button", { name: "返回" }).click();
    // Back on the user tab, the new name must show there too, not only on the profile page where
    // it was edited.
    await user.getByText("备考达人").waitFor();

    await user.getByRole("button", { name: "账户设置" }).click();
    const settings = page.getByRole("main", { name: "账户设置" });
    await settings.getByRole("button", { name: "退出登录" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    // Logging out finishes some time after the click on 确定, so the route is polled rather than
    // read once.
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/login_page");
  });
});
