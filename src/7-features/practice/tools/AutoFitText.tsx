import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { dtPx } from "../../../1-platform/screen";

export interface AutoFitTextProps {
  text: string;
  /** Text sizes in design units: the largest that fits is used, down to `minSize`. */
  maxSize: number;
  minSize: number;
  maxLines: number;
  style?: CSSProperties;
  label?: string;
}

/** Text that shrinks step by step to fit its box, then ends in an ellipsis. */
export function AutoFitText({ text, maxSize, minSize, maxLines, style, label }: AutoFitTextProps) {
  const ref = useRef<HTMLOutputElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured through the element
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const overflows = () => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
    let size = maxSize;
    el.style.fontSize = `${dtPx(size)}px`;
    while (size > minSize && overflows()) {
      size -= 1;
      el.style.fontSize = `${dtPx(size)}px`;
    }
  }, [text, maxSize, minSize]);
  const clamp: CSSProperties =
    maxLines === 1
      ? { whiteSpace: "nowrap", textOverflow: "ellipsis" }
      : { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: maxLines, wordBreak: "break-all" };
  return (
    <output ref={ref} aria-label={label} style={{ display: "block", overflow: "hidden", ...clamp, ...style }}>
      {text}
    </output>
  );
}
