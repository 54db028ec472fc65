/** Names of the account pages, which are pushed as pages rather than opened from the route table. */
export const LOGIN_ROUTE = "/login_page";
export const CAPTCHA_ROUTE = "/captcha_page";
export const WEB_PAGE_ROUTE = "/web_page";
