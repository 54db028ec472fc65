/*
 * Builds the plain settings object that tells the SDK how the carrier login page should look. The
 * settings both platforms share are laid down first, then one platform branch merges its own
 * images and frames into the same object. Every length goes through one of two helpers that scale
 * design units to the current display, so the numbers written here are design units, not screen
 * pixels.
 */
import { dtPx, dwPx } from "../../1-platform/screen";

export type CarrierPlatform = "ios" | "android";

const WHITE = "#FFFFFF";
const INK = "#FF222222";
const GREY = "#FF999999";
const TEXT = "#FF666666";
const BLUE = "#FF5096FF";

// Frames are design units; -1 leaves a number to the SDK.
const frame = (...values: number[]): number[] => values.map((v) => (v === -1 ? -1 : Math.round(dwPx(v) * 10) / 10));
/**
 * Rounds to one decimal: a scaled 14.06 becomes 140.6, then 141, and comes out as 14.1.
 */
const size = (v: number): number => Math.round(dtPx(v) * 10) / 10;

/** The carrier page's look, built for each display; settings left out keep the SDK's defaults. */
export function carrierPageConfig(
  platform: CarrierPlatform,
  urls: { serviceAgreementUrl: string; privacyPolicyUrl: string },
): Record<string, unknown> {
  // openLoginPage passes "android" for everything that is not iOS, so the else branch below is
  // also the fallback.
  const ios = platform === "ios";
  const config: Record<string, unknown> = {
    isAutorotate: false,
    navIsHidden: true,
    logoImage: ios ? "LogoRadius" : "logo_radius",
    logoIsHidden: false,
    sloganIsHidden: true,
    numberFont: size(60),
    loginBtnText: ["本机号码一键登录", WHITE, size(ios ? 28 : 34)],
    autoHideLoginLoading: false,
    checkBoxWH: size(ios ? 36 : 28),
    checkBoxIsChecked: false,
    checkBoxIsHidden: false,
    privacyPreText: "登录即同意",
    privacyOne: ["用户协议", urls.serviceAgreementUrl],
    privacyTwo: ["隐私政策", urls.privacyPolicyUrl],
    privacySufText: "并使用本机号码登录",
    privacyColors: [TEXT, BLUE],
    changeBtnTitle: ["验证码登录", GREY, size(ios ? 28 : 32)],
    changeBtnIsHidden: false,
    privacyVCIsCustomized: false,
  };
  if (ios) {
    // The shared part sets no frames, so each branch has to supply all five. In numberFrame only
    // 208 and 540 are scaled; both -1 entries pass through unchanged.
    Object.assign(config, {
      backgroundColor: WHITE,
      loginBtnBgImgs: ["LoginBtnNormal", "LoginBtnUnable", "LoginBtnNormal"],
      checkBoxImages: ["CheckBtnUnable", "CheckBtnNormal"],
      logoFrame: frame(285, 236, 180, 180),
      numberFrame: frame(208, 540, -1, -1),
      loginBtnFrame: frame(30, 650, -1, 690, 140),
      privacyFrame: frame(46, 920, 658, -1),
      changeBtnFrame: frame(291.5, 800, 172, 40),
    });
  } else {
    Object.assign(config, {
      backgroundImage: "page_background_color",
      loginBtnBgImg_android: "login_btn_normal",
      privacyNavColor: WHITE,
      privacyNavTitleColor: INK,
      privacyNavBackImage: "nav_back_icon",
      logoFrame: frame(116, -1, 180, 180),
      numberFrame: frame(-1, 420, -1, -1),
      loginBtnFrame: frame(-1, 520, -1, 690, 140),
      privacyFrame: frame(-1, 800, -1, -1),
      changeBtnFrame: frame(680, -1, -1, -1),
    });
  }
  // openLoginPage turns this into JSON text, so values must survive JSON.stringify; a function or
  // undefined would silently drop out.
  return config;
}
