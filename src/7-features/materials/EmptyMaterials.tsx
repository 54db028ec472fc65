/*
 * Shows a centred placeholder for a subject without materials: a picture, a fixed message and,
 * below them, whatever the caller passes as children, which may be nothing.
 */
import type { ReactNode } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { greyInk } from "../../5-ui/widgets/colors";

export function EmptyMaterials({ children }: { children?: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: `${dh(60)} 0` }}>
      <img src="assets/current/empty_back.png" alt="" style={{ width: dw(370), height: dh(172) }} />
      <p style={{ color: greyInk, fontSize: dt(24), margin: `${dh(20)} 0` }}>当前科目暂无可用资料～</p>
      {children}
    </div>
  );
}
