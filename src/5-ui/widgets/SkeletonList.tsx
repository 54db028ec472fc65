/*
 * Draws placeholder rows for lists that are still loading. A plain function builds one row from
 * its index, so a list can use it directly as an item builder, and a small component repeats it
 * inside a container marked busy.
 */
import "./SkeletonList.css";
import type { ReactNode } from "react";
import { dh, dw } from "../../1-platform/screen";
import { themeVar } from "../theme";

/** One grey placeholder row, the item builder lists use while their data loads. */
export function skeletonList(index: number): ReactNode {
  // The key is set here because the rows are placed straight into an array.
  return (
    <div
      key={index}
      className="tavrel-skeleton-row"
      data-skeleton-row=""
      style={{
        marginTop: dh(20),
        padding: `${dh(24)} ${dw(24)}`,
        borderRadius: dw(20),
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ flex: "none", width: dw(540), height: dh(28), backgroundColor: themeVar("cardWhite") }} />
      <div style={{ flex: 1, minWidth: 0, height: dh(40), backgroundColor: themeVar("cardWhite") }} />
    </div>
  );
}

export interface SkeletonListProps {
  /** How many placeholder rows to show. */
  count?: number;
}

export function SkeletonList({ count = 8 }: SkeletonListProps) {
  // Indexes run from 0 to count - 1; a count of 0 leaves an empty busy container.
  return <div aria-busy="true">{Array.from({ length: count }, (_, i) => skeletonList(i))}</div>;
}
