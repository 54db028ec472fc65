import DOMPurify from "dompurify";
import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar } from "../theme";
import { AppButton } from "./AppButton";

export interface HelpRow {
  readonly name: string;
  readonly text: string;
}

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/** The rows as one HTML text: each a paragraph of the bold name, " : " and its text. */
export function helpRowsHtml(rows: readonly HelpRow[]): string {
  return rows.map((row) => `<p><b>${escapeHtml(row.name)}</b><span> : ${escapeHtml(row.text)}</span></p>`).join("");
}

export interface HelpDialogProps {
  title: string;
  rows: readonly HelpRow[];
  onClose: () => void;
}

/** A feature description: named entries and one acknowledging button. */
export function HelpDialog({ title, rows, onClose }: HelpDialogProps) {
  // The rows are escaped when joined; the sanitiser is the second guard on what reaches the DOM.
  const html = DOMPurify.sanitize(helpRowsHtml(rows), {
    ALLOWED_TAGS: ["p", "b", "span"],
    ALLOWED_ATTR: [],
    // Parse inside a body from the first character, so a leading paragraph is never hoisted away.
    FORCE_BODY: true,
  });
  const heading = `${title} 功能说明`;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={heading}
      style={{
        boxSizing: "border-box",
        width: dw(630),
        padding: `${dh(42)} ${dw(40)} ${dh(60)}`,
        backgroundColor: themeVar("cardWhite"),
        borderRadius: dw(20),
        color: themeVar("ink"),
      }}
    >
      <div style={{ fontSize: dt(32), fontWeight: 700, textAlign: "center" }}>{heading}</div>
      <div
        data-help-rows=""
        style={{ fontSize: dt(28), lineHeight: 1.5, margin: `${dh(30)} 0 ${dh(40)}` }}
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <AppButton type="primary" width={330} fontWeight={700} text="我已知晓" onTap={onClose} />
      </div>
    </div>
  );
}
