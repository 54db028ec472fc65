import "./QuestionHtml.css";
import parse, { type DOMNode, domToReact, Element, type HTMLReactParserOptions } from "html-react-parser";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useMemo } from "react";
import { dt, dw } from "../../1-platform/screen";
import { fontScales } from "../../4-core/appSetting";
import { app } from "../../4-core/appStore";
import { assetUrl } from "./assetUrl";
import { showImagePreview } from "./imagePreview";
import { sanitizeQuestionHtml } from "./sanitizeHtml";

/** The factor of the font-size setting (0.8, 1.0, 1.1 or 1.2); observers that read it follow the setting. */
export const fontScaleFactor = (): number => fontScales[app().appSetting.fontScale] ?? 1;

export interface QuestionHtmlProps {
  /** Bank or server HTML; it is sanitised here. */
  html: string;
  /** Root text size in design text units. */
  fontSize: number;
  /** Multiply the root size by the font-size setting's factor (default true). */
  scaled?: boolean;
  /** Unitless line height (times the font size). */
  lineHeight?: number;
  /** CSS colour of the text. */
  color?: string;
  bold?: boolean;
  /** Width of pictures in design width units (never wider than the text); default their own width. */
  imageWidth?: number;
  /** CSS colour behind pictures, so transparent line drawings stay readable on dark cards. */
  imageBackground?: string;
  /** Views of the custom inline tags the markup may carry ("el-tag", "zti-tag"). */
  tags?: Readonly<Record<string, () => ReactNode>>;
  /** A tapped picture, with its address as the app loads it ("" when it has none); default: the full-screen preview. */
  onImageTap?: (src: string) => void;
}

/** The bank keeps its pictures as "assets/…" paths; the app serves them from its own origin. */
export const imageSource = (src: string): string => (/^\/?assets\//i.test(src) ? assetUrl(src) : src);

// Rows straight under a table (HTML written without tbody) get one, as a browser's parser would add it.
function tableBody(children: DOMNode[], options: HTMLReactParserOptions): ReactNode {
  const rows = domToReact(children, options);
  const bare = children.some((c) => c instanceof Element && c.name === "tr");
  return bare ? <tbody>{rows}</tbody> : rows;
}

const defaultImageTap = (src: string) => showImagePreview({ url: src });

/** Stems, options, analyses and answers: sanitised HTML drawn with the app's styles. */
export const QuestionHtml = observer(function QuestionHtml({
  html,
  fontSize,
  scaled = true,
  lineHeight,
  color,
  bold = false,
  imageWidth,
  imageBackground,
  tags,
  onImageTap = defaultImageTap,
}: QuestionHtmlProps) {
  const factor = scaled ? fontScaleFactor() : 1;
  const safe = useMemo(() => sanitizeQuestionHtml(html), [html]);

  const content = useMemo(() => {
    const options: HTMLReactParserOptions = {
      replace(node: DOMNode) {
        if (!(node instanceof Element)) return undefined;
        const view = tags?.[node.name];
        if (view) return <>{view()}</>;
        if (node.name === "img") {
          const src = node.attribs.src ?? "";
          const style: CSSProperties = {
            width: imageWidth === undefined ? undefined : dw(imageWidth),
            backgroundColor: imageBackground,
          };
          return (
            <img
              src={src === "" ? undefined : imageSource(src)}
              alt={node.attribs.alt ?? ""}
              style={style}
              onClick={(e) => {
                // The picture's tap is its own: inside an option row it previews and does not choose.
                e.stopPropagation();
                onImageTap(src === "" ? "" : imageSource(src));
              }}
            />
          );
        }
        if (node.name === "table") {
          // Wide tables scroll inside the card instead of widening the page.
          return (
            <div className="question-html-table">
              <table>{tableBody(node.children as DOMNode[], options)}</table>
            </div>
          );
        }
        return undefined;
      },
    };
    return parse(safe, options);
  }, [safe, tags, imageWidth, imageBackground, onImageTap]);

  const style: CSSProperties = {
    margin: 0,
    padding: 0,
    fontSize: dt(fontSize * factor),
    lineHeight,
    color,
    fontWeight: bold ? "bold" : undefined,
    overflowWrap: "anywhere",
  };
  return (
    <div className="question-html" style={style}>
      {content}
    </div>
  );
});
