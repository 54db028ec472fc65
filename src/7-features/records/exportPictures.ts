import QRCode from "qrcode";
import { dwPx } from "../../1-platform/screen";
import { loadAsset } from "../../3-data/assetLoader";
import { loadUiImage } from "../../5-ui/widgets/loadUiImage";

export const APP_STORE_ID = 1357924680;
export const LOGO_PICTURE = "assets/current/logo_radius.png";
export const HEADER_PICTURE = "assets/public/pdf_head_bg.png";
export const OFFICIAL_ACCOUNT_PICTURE = "assets/public/pdf_wechat_qrcode.jpeg";

/** The maker's web host: it serves the app download page that the QR codes name. */
export const exportWebHost = (): string =>
  String(import.meta.env.VITE_MAKER_WEB_HOST ?? "https://www.tavrel.com").replace(/\/+$/, "");

export const downloadLink = (webHost: string, platform: "ios" | "android"): string =>
  `${webHost}/gn/app_downloader/?appid=${APP_STORE_ID}&platform=${platform}&from=export`;

/** Base64 of the four pictures the document embeds. */
export interface ExportPictures {
  headerBackground: string;
  officialAccount: string;
  iosQr: string;
  androidQr: string;
}

export function base64Of(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const pixels = (units: number) => Math.max(1, Math.round(dwPx(units)));

// High error correction keeps the code readable under the logo in its centre.
async function qrWithLogo(link: string, logo: CanvasImageSource): Promise<string> {
  const side = pixels(480);
  const canvas = document.createElement("canvas");
  await QRCode.toCanvas(canvas, link, { errorCorrectionLevel: "H", width: side, margin: 1 });
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no canvas for the QR code");
  const logoSide = pixels(140);
  g.drawImage(logo, (canvas.width - logoSide) / 2, (canvas.height - logoSide) / 2, logoSide, logoSide);
  const url = canvas.toDataURL("image/png");
  return url.slice(url.indexOf(",") + 1);
}

async function drawExportPictures(webHost: string): Promise<ExportPictures> {
  const logo = await loadUiImage(await loadAsset(LOGO_PICTURE));
  const headerBackground = base64Of(await loadAsset(HEADER_PICTURE));
  // Every picture ships with the app: a missing one fails the export instead of leaving a gap on the page.
  const officialAccount = base64Of(await loadAsset(OFFICIAL_ACCOUNT_PICTURE));
  const iosQr = await qrWithLogo(downloadLink(webHost, "ios"), logo);
  const androidQr = await qrWithLogo(downloadLink(webHost, "android"), logo);
  return { headerBackground, officialAccount, iosQr, androidQr };
}

let current: (webHost: string) => Promise<ExportPictures> = drawExportPictures;

export const loadExportPictures = (webHost: string): Promise<ExportPictures> => current(webHost);

/** Test support: canvases draw nothing outside a browser. */
export const setExportPicturesForTests = (load: ((webHost: string) => Promise<ExportPictures>) | undefined): void => {
  current = load ?? drawExportPictures;
};
