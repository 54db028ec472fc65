import QRCode from "qrcode";
import { dw } from "../../1-platform/screen";
import { assetUrl } from "../../5-ui/widgets/assetUrl";
import { type ShareManager, shareLink } from "./shareManager";

/** The dark modules of the link's QR code; level H stays readable under the centre logo. */
export function qrModules(text: string): { size: number; dark: [number, number][] } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "H" });
  const dark: [number, number][] = [];
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) dark.push([r, c]);
  }
  return { size: modules.size, dark };
}

/** A QR code of the share link as the manager holds it now; `size` in design units. */
export function ShareQrCode({ manager, size = 128 }: { manager: ShareManager; size?: number }) {
  const { size: n, dark } = qrModules(shareLink(manager));
  const path = dark.map(([r, c]) => `M${c} ${r}h1v1h-1z`).join("");
  return (
    <div role="img" aria-label="qr code" style={{ position: "relative", width: dw(size), height: dw(size) }}>
      <svg viewBox={`0 0 ${n} ${n}`} width="100%" height="100%" shapeRendering="crispEdges" aria-hidden="true">
        <path d={path} fill="#000" />
      </svg>
      <img
        src={assetUrl("assets/current/logo_radius.png")}
        alt=""
        style={{
          position: "absolute",
          left: "37.5%",
          top: "37.5%",
          width: "25%",
          height: "25%",
        }}
      />
    </div>
  );
}
