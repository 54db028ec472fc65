/**
 * Build settings. Vite replaces import.meta.env.VITE_* at build time; every value has a default
 * that suits the web build served by the local API server.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== "" ? v : fallback;
}

function defaultBaseUrl(): string {
  // The web build talks to the server that served it.
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) return `${location.origin}/`;
  return "http://127.0.0.1:8787/";
}

let baseUrlOverride: string | undefined;

export const config = {
  get baseUrl(): string {
    const v = baseUrlOverride ?? setting("VITE_BASE_URL", defaultBaseUrl());
    return v.endsWith("/") ? v : `${v}/`;
  },
  appName: "注安师Tavrel",
  appTitle: "注安师Tavrel",
  brand: "Tavrel",
  productCode: "pelto",
  appVersion: setting("VITE_APP_VERSION", "1.0.0"),
  bundleId: setting("VITE_BUNDLE_ID", "com.tavrel.pelto"),
  channel: setting("VITE_CHANNEL", "pelto_web"),
  /** Product word, slash, version, then the library word in parentheses, without blanks. */
  runtimeToken: setting("VITE_RUNTIME_TOKEN", "Tavrel/1.0(web)"),
  serviceAgreementUrl: setting("VITE_SERVICE_AGREEMENT_URL", "/assets/agreement/service.html?appName=注安师Tavrel"),
  privacyPolicyUrl: setting("VITE_PRIVACY_POLICY_URL", "/assets/agreement/privacy.html?appName=注安师Tavrel"),
  teacherName: setting("VITE_TEACHER_NAME", "Tavrel答疑老师"),
  appStoreId: setting("VITE_APP_STORE_ID", ""),
  analyticsAppKey: setting("VITE_ANALYTICS_APP_KEY", ""),
  adConversionUrl: setting("VITE_AD_CONVERSION_URL", ""),
  wechatAppId: setting("VITE_WECHAT_APP_ID", ""),
  qqAppId: setting("VITE_QQ_APP_ID", ""),
  shortLinkUrl: setting("VITE_SHORT_LINK_URL", ""),
};

export const setBaseUrlForTests = (url: string | undefined): void => {
  baseUrlOverride = url;
};
