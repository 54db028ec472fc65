/*
 * Building blocks shared by the ask, feedback and my-asks pages: a header, section labels, the box
 * of the chosen kind, the description field and the upload heading. They hold no state, so values
 * and handlers come from the page that uses them.
 */
import type { ReactNode } from "react";
import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar, toneVar } from "../../5-ui/theme";
import { BackButton } from "../../5-ui/widgets/BackButton";
import { brandBlue, greyInk } from "../../5-ui/widgets/colors";

/**
 * The slot on the right keeps its width when `right` is absent, so the title stands in the same
 * place with or without a button there.
 */
export function FormHeader({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        height: dh(96),
        background: themeVar("cardWhite"),
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      <BackButton />
      <h1 style={{ flex: 1, textAlign: "center", fontSize: dt(34), fontWeight: "bold" }}>{title}</h1>
      <div style={{ width: dw(96), display: "flex", justifyContent: "center" }}>{right}</div>
    </header>
  );
}

export function FormLabel({ children }: { children: ReactNode }) {
  return (
    <h2 style={{ margin: `${dh(30)} 0 ${dh(16)}`, fontSize: dt(28), fontWeight: 500, color: themeVar("ink") }}>
      {children}
    </h2>
  );
}

/** The brand-blue box of a chosen kind. */
export function KindBox({ text, onTap }: { text: string; onTap?: () => void }) {
  // `as const` keeps `textAlign` a literal type; widened to `string`, the object would not fit the
  // `style` prop.
  const style = {
    width: "100%",
    textAlign: "left" as const,
    padding: `${dh(20)} ${dw(24)}`,
    border: "none",
    borderRadius: dw(12),
    color: brandBlue,
    background: toneVar("blueChosen"),
    fontSize: dt(28),
  };
  // With a handler the box is a real button that can take focus; without one it is a plain `div`,
  // as on the ask form, where the kind is fixed.
  return onTap ? (
    <button type="button" aria-label={`问题类型 ${text}`} onClick={onTap} style={style}>
      {text}
    </button>
  ) : (
    <div style={style}>{text}</div>
  );
}

/** The description field with its counter; the text is never cut. */
export function DescriptionField({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  /**
   * Shown as given, with its `length` in the counter. That counts UTF-16 units, so one emoji such
   * as 😀 adds 2, and a text of 230 shows 230/200.
   */
  value: string;
  /**
   * Receives the whole text after each edit. The parent must hand it back as `value`, or the
   * typing does not appear.
   */
  onChange: (text: string) => void;
}) {
  return (
    <>
      <textarea
        aria-label={label}
        placeholder={hint}
        value={value}
        rows={6}
        onChange={(e) => onChange(e.target.value)}
        style={{
          width: "100%",
          boxSizing: "border-box",
          padding: dw(20),
          border: "none",
          borderRadius: dw(12),
          background: themeVar("panelGrey"),
          fontSize: dt(28),
        }}
      />
      <p style={{ textAlign: "right", color: greyInk, fontSize: dt(24) }}>{value.length}/200字</p>
    </>
  );
}

/**
 * The limit of five is only stated here; whether the add tile is offered depends on the `canAdd`
 * of the picture list.
 */
export function UploadLine() {
  return (
    <FormLabel>
      上传图片<small style={{ marginLeft: dw(12), color: greyInk, fontSize: dt(22) }}>最多上传5张</small>
    </FormLabel>
  );
}
