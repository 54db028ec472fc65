import type { ReactNode } from "react";
import { dh, dt, dw } from "../../../1-platform/screen";
import { themeVar } from "../../../5-ui/theme";
import { brandBlue } from "../../../5-ui/widgets/colors";

/** A block title of the card: a short blue bar, the title, and an optional control at the right end. */
export function SectionHeading({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <span style={{ flex: "none", width: dw(6), height: dt(32), borderRadius: dw(3), backgroundColor: brandBlue }} />
      <h3
        style={{
          flex: 1,
          margin: 0,
          marginLeft: dw(16),
          fontSize: dt(32),
          fontWeight: "bold",
          lineHeight: 1.4,
          color: themeVar("ink3"),
        }}
      >
        {title}
      </h3>
      {trailing}
    </div>
  );
}

/** The thin line between the card's blocks. */
export function Separator() {
  return <hr style={{ margin: `${dh(40)} 0`, border: 0, borderTop: `1px solid ${themeVar("lineGrey")}` }} />;
}
