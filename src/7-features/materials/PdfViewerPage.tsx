/*
 * Shows one PDF as a scrolling column of page canvases, with pinch zoom, a page counter and a
 * share button. The viewer loads the bytes, opens the document and, once it is open, gives every
 * page its own component that draws a canvas. The pinch hook listens on the scrolling element and
 * returns two numbers: zoom widens the column while the fingers move, and settled, set when they
 * leave, decides how finely the pages are drawn. Loading and drawing both check a flag on
 * completion, so a result that arrives after its effect was cleaned up is not shown.
 */
import type { PDFDocumentProxy } from "pdfjs-dist";
import { type RefObject, useEffect, useRef, useState } from "react";
import { fileShare } from "../../1-platform/fileShare";
import { dh, dt, dw } from "../../1-platform/screen";
import { themeVar, toneVar } from "../../5-ui/theme";
import { BackButton } from "../../5-ui/widgets/BackButton";
import { brandBlue, greyInk } from "../../5-ui/widgets/colors";
import { ShareGlyph } from "../share";
import { drawPdfPage, openPdf, pdfBytes } from "./pdfDocument";

/**
 * Passes the path on as it is, remote or local, and uses the title as the subject too.
 */
export function sharePdfFile(title: string, path: string): Promise<void> {
  return fileShare().share({ paths: [path], type: "pdf", title, subject: title, text: "" });
}

/**
 * The first limits the width of the column, 4 being 400% of the view; the second limits the
 * resolution of the canvases. Drawing starts at scale 2, so its limit is reached at zoom 2, and
 * from there to 4 the same canvas is only stretched.
 */
const MAX_ZOOM = 4;
const MAX_DRAW_SCALE = 4;

/**
 * Two fingers on the document zoom its pages between their fitted width and four times it, about
 * the point between the fingers; one finger scrolls and pans as usual.
 */
function usePinchZoom(target: RefObject<HTMLElement | null>, active: boolean): { zoom: number; settled: number } {
  const [zoom, setZoom] = useState(1);
  // The zoom once the fingers have left: the pages are drawn again, sharp, at this one.
  const [settled, setSettled] = useState(1);
  // Holds the same value as zoom for the touch listeners. They are not attached again when the
  // zoom changes, so the state value they captured would stay out of date.
  const zoomRef = useRef(1);
  useEffect(() => {
    const el = target.current;
    // The scrolling element exists only once the document is open. The ref object itself never
    // changes, so it is active turning true that runs this effect again and attaches the
    // listeners.
    if (!active || !el) return;
    let start: { distance: number; zoom: number } | undefined;
    // Reads the first two touches without checking, so callers must make sure there are two.
    const spread = (t: TouchList) => {
      const a = t[0] as Touch;
      const b = t[1] as Touch;
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        x: (a.clientX + b.clientX) / 2,
        y: (a.clientY + b.clientY) / 2,
      };
    };
    const onStart = (e: TouchEvent) => {
      // Remembers the zoom already reached, so a second pinch carries on from it instead of
      // jumping back to 1.
      if (e.touches.length === 2) start = { distance: spread(e.touches).distance, zoom: zoomRef.current };
    };
    const onMove = (e: TouchEvent) => {
      // Fingers that began at the same point give a distance of 0, which the division below could
      // not take.
      if (!start || e.touches.length !== 2 || start.distance === 0) return;
      e.preventDefault();
      const now = spread(e.touches);
      // Measured from the start of the gesture: begun at zoom 1.5 with the fingers 100 px apart,
      // 200 px gives 3, and 300 px would give 4.5 and is held at 4.
      const next = Math.min(MAX_ZOOM, Math.max(1, (start.zoom * now.distance) / start.distance));
      // The change since the last move, not since the start, because the scroll position read
      // below already reflects the earlier moves. It is 1 while the zoom is held at a limit.
      const ratio = next / zoomRef.current;
      if (ratio === 1) return;
      // Keeps the document point under the fingers' middle where it is.
      const box = el.getBoundingClientRect();
      const px = now.x - box.left;
      const py = now.y - box.top;
      // With scrollLeft 100, the fingers' middle 50 px into the view and a ratio of 2, the point
      // at 150 moves to 300; scrolling to 250 leaves it 50 px into the view.
      const left = (el.scrollLeft + px) * ratio - px;
      const top = (el.scrollTop + py) * ratio - py;
      zoomRef.current = next;
      setZoom(next);
      // Waits a frame so that React can apply the new width first; scrolling earlier would be cut
      // off at the old, narrower extent.
      requestAnimationFrame(() => el.scrollTo(left, top));
    };
    const onEnd = (e: TouchEvent) => {
      // The touches still on the screen are counted: going from three fingers to two keeps the
      // gesture, while one finger leaving after a plain scroll finds no start and changes nothing.
      if (e.touches.length >= 2 || !start) return;
      start = undefined;
      // Set once per gesture, since changing the draw scale redraws every page.
      setSettled(zoomRef.current);
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    // Must not be passive, or the browser would ignore preventDefault and scroll along with the
    // pinch.
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, [target, active]);
  return { zoom, settled };
}

/**
 * The document exists only in the open state, so code has to check the kind before it can reach
 * the pages.
 */
type ViewerState = { kind: "loading" } | { kind: "failed" } | { kind: "open"; doc: PDFDocumentProxy };

/** One PDF full screen: a remote path is downloaded, any other path read from the app's files. */
export function PdfViewerPage({ title, path }: { title: string; path: string }) {
  const [state, setState] = useState<ViewerState>({ kind: "loading" });
  const [current, setCurrent] = useState(1);
  const scroller = useRef<HTMLElement>(null);
  const { zoom, settled } = usePinchZoom(scroller, state.kind === "open");
  // Twice the fitted width by default; zoomed in, up to four times, so that text stays sharp.
  const drawScale = Math.min(MAX_DRAW_SCALE, 2 * settled);

  useEffect(() => {
    let open = true;
    // Kept outside the React state so that the cleanup can reach the document and free it.
    let doc: PDFDocumentProxy | undefined;
    pdfBytes(path)
      .then(openPdf)
      .then((d) => {
        doc = d;
        // If the viewer has gone or the path has changed while loading, the cleanup ran before
        // there was a document, so it is destroyed here instead.
        if (open) setState({ kind: "open", doc: d });
        else void d.destroy();
      })
      .catch((e: unknown) => {
        // Catches a failure to get the bytes as well as one to open them; both end in the same
        // message.
        console.warn("pdf viewer", e);
        if (open) setState({ kind: "failed" });
      });
    return () => {
      open = false;
      void doc?.destroy();
    };
  }, [path]);

  // The page whose top has passed the middle of the view is the current one.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const pages = [...el.querySelectorAll<HTMLElement>("[data-page]")];
    const middle = el.scrollTop + el.clientHeight / 2;
    let page = 1;
    // Pages come in document order, so the last match wins: with tops at 0, 1000 and 2000 and the
    // middle at 1400, the result is 2. offsetTop counts from the positioned wrapper, whose top is
    // that of the scroller, and does not change with scrolling.
    for (const p of pages) if (p.offsetTop <= middle) page = Number(p.dataset.page);
    setCurrent(page);
  };

  // The scroller's touchAction leaves panning to the browser and pinching to the hook. Zooming is
  // done by width alone: at 2.5 the column is 250% wide, and the canvases follow because each
  // fills its page.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: themeVar("panelGrey") }}>
      <header style={{ display: "flex", alignItems: "center", height: dh(96), background: themeVar("cardWhite") }}>
        <BackButton />
        <h1 style={{ flex: 1, textAlign: "center", fontSize: dt(32), fontWeight: "bold", color: themeVar("ink") }}>
          {title}
        </h1>
        <button
          type="button"
          aria-label="分享"
          onClick={() => void sharePdfFile(title, path)}
          style={{ width: dw(96), border: "none", background: "none", display: "flex", justifyContent: "center" }}
        >
          <ShareGlyph size={40} colour={themeVar("ink")} />
        </button>
      </header>
      {state.kind !== "open" ? (
        <PdfStatus
          text={state.kind === "loading" ? "资料获取中" : "资料获取失败"}
          spinning={state.kind === "loading"}
        />
      ) : (
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          <section
            ref={scroller}
            onScroll={onScroll}
            aria-label="文档"
            style={{ height: "100%", overflow: "auto", touchAction: "pan-x pan-y" }}
          >
            <div data-zoom={zoom} style={{ width: `${zoom * 100}%` }}>
              {Array.from({ length: state.doc.numPages }, (_, i) => (
                <PdfPageView key={i + 1} doc={state.doc} pageNumber={i + 1} scale={drawScale} />
              ))}
            </div>
          </section>
          <output
            aria-label="页码"
            style={{
              position: "absolute",
              top: dh(20),
              left: dw(20),
              padding: `${dh(6)} ${dw(16)}`,
              borderRadius: dw(8),
              background: themeVar("cardWhite"),
              boxShadow: "0 1px 4px rgba(0,0,0,0.15)",
              color: themeVar("ink"),
              fontSize: dt(22),
            }}
          >
            {current} / {state.doc.numPages}
          </output>
        </div>
      )}
    </div>
  );
}

/**
 * Stands in the document's place while there is nothing to show. The role lets screen readers
 * announce the text, and the spinner is hidden from them as it adds nothing to it.
 */
export function PdfStatus({ text, spinning }: { text: string; spinning: boolean }) {
  return (
    <div
      role="status"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: dh(20),
        background: toneVar("faintFill"),
        color: greyInk,
        fontSize: dt(24),
      }}
    >
      {spinning && (
        <span
          aria-hidden="true"
          style={{
            width: dw(64),
            height: dw(64),
            borderRadius: "50%",
            border: `2px solid ${brandBlue}`,
            borderTopColor: "transparent",
            animation: "spin 1s linear infinite",
          }}
        />
      )}
      {text}
    </div>
  );
}

/**
 * Draws one page into a div that React renders without children, so redraws of the component leave
 * the inserted canvas alone. The minimum height gives undrawn pages room in the column, and
 * data-page is what the viewer's counter reads.
 */
function PdfPageView({ doc, pageNumber, scale }: { doc: PDFDocumentProxy; pageNumber: number; scale: number }) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let open = true;
    drawPdfPage(doc, pageNumber, scale)
      .then((canvas) => {
        // After a change of scale an older drawing may finish last; without this check it would
        // replace the newer one.
        if (!open || !holder.current) return;
        // The scale sets how many pixels the canvas has, while this style sets the size it is
        // shown at, so a higher scale makes the page sharper, not larger.
        canvas.style.width = "100%";
        canvas.style.display = "block";
        // The old canvas stays until the new one is ready, so a page does not go blank while it is
        // drawn again.
        holder.current.replaceChildren(canvas);
      })
      .catch((e: unknown) => console.warn("pdf page", pageNumber, e));
    // The drawing itself is not stopped, only its result ignored.
    return () => {
      open = false;
    };
  }, [doc, pageNumber, scale]);
  return (
    <div
      ref={holder}
      data-page={pageNumber}
      style={{ marginBottom: dh(8), minHeight: dh(200), background: themeVar("cardWhite") }}
    />
  );
}
