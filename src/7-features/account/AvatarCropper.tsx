import { type PointerEvent, useRef, useState } from "react";
import { overlay } from "../../1-platform/overlay";
import { dh, dt, dw } from "../../1-platform/screen";

export const AVATAR_CROPPER_TAG = "avatar_cropper";

/** What the avatar flows ask of the cropper; a platform's cropper reads the settings it knows. */
export interface CropSettings {
  /** Offered ratios, in this order: the picture's own, square, 3:2, 4:3, 16:9. */
  aspectPresets: readonly ("original" | "square" | "3x2" | "4x3" | "16x9")[];
  cropStyle: "circle";
  format: "jpeg";
  quality: number;
  ios?: { doneButtonTitle: string; cancelButtonTitle: string };
  /** Passed by the album flow only; the camera flow leaves the Android cropper on its own defaults. */
  android?: { lockAspectRatio: boolean };
}

export const AVATAR_IOS_SETTINGS = { doneButtonTitle: "完成", cancelButtonTitle: "取消" } as const;

export const avatarCropSettings = (withAndroid: boolean): CropSettings => ({
  aspectPresets: ["original", "square", "3x2", "4x3", "16x9"],
  cropStyle: "circle",
  format: "jpeg",
  quality: 90,
  ios: AVATAR_IOS_SETTINGS,
  ...(withAndroid ? { android: { lockAspectRatio: true } } : {}),
});

/** The square of the picture (in its own pixels) that the circle covers. */
export interface CropRect {
  x: number;
  y: number;
  side: number;
}

export interface CropView {
  /** The picture's own size. */
  width: number;
  height: number;
  /** The side of the circle on screen. */
  frame: number;
  /** 1 = the picture just covers the circle. */
  zoom: number;
  /** The picture's centre relative to the circle's, on screen. */
  dx: number;
  dy: number;
}

/** Keeps the circle inside the picture: the offsets are clamped to what the zoomed picture allows. */
export function clampCropView(view: CropView): CropView {
  const zoom = Math.min(Math.max(view.zoom, 1), 5);
  const k = (view.frame / Math.min(view.width, view.height)) * zoom;
  const maxX = (view.width * k - view.frame) / 2;
  const maxY = (view.height * k - view.frame) / 2;
  return { ...view, zoom, dx: Math.min(Math.max(view.dx, -maxX), maxX), dy: Math.min(Math.max(view.dy, -maxY), maxY) };
}

/** The square under the circle, in the picture's pixels. */
export function cropRectOf(view: CropView): CropRect {
  const v = clampCropView(view);
  const k = (v.frame / Math.min(v.width, v.height)) * v.zoom;
  const side = v.frame / k;
  return { x: v.width / 2 - v.dx / k - side / 2, y: v.height / 2 - v.dy / k - side / 2, side };
}

const FRAME_PX = 280;

/** A full-screen cropper: drag to move, the slider or the wheel to zoom, the circle shows what stays. */
export function AvatarCropper({
  src,
  settings,
  onClose,
}: {
  src: string;
  settings: CropSettings;
  onClose: (rect: CropRect | undefined) => void;
}) {
  const texts = settings.ios ?? AVATAR_IOS_SETTINGS;
  const [view, setView] = useState<CropView | undefined>(undefined);
  const drag = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  const update = (change: Partial<CropView>) => setView((v) => (v ? clampCropView({ ...v, ...change }) : v));
  const k = view ? (view.frame / Math.min(view.width, view.height)) * view.zoom : 1;
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !view) return;
    drag.current = { ...d, x: e.clientX, y: e.clientY };
    update({ dx: view.dx + e.clientX - d.x, dy: view.dy + e.clientY - d.y });
  };
  const bar = { flex: 1, height: dh(100), fontSize: dt(32), color: "#fff", background: "none", border: "none" };
  return (
    <div
      role="dialog"
      aria-label="裁剪头像"
      style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column", background: "#000" }}
    >
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => {
          drag.current = undefined;
        }}
        onWheel={(e) => view && update({ zoom: view.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1) })}
        style={{ position: "relative", flex: 1, overflow: "hidden", touchAction: "none" }}
      >
        <img
          src={src}
          alt="待裁剪的头像"
          draggable={false}
          onLoad={(e) => {
            const img = e.currentTarget;
            setView({ width: img.naturalWidth, height: img.naturalHeight, frame: FRAME_PX, zoom: 1, dx: 0, dy: 0 });
          }}
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: view ? view.width * k : undefined,
            height: view ? view.height * k : undefined,
            maxWidth: "none",
            transform: view
              ? `translate(calc(-50% + ${view.dx}px), calc(-50% + ${view.dy}px))`
              : "translate(-50%, -50%)",
            visibility: view ? "visible" : "hidden",
            userSelect: "none",
          }}
        />
        <div
          aria-hidden="true"
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: FRAME_PX,
            height: FRAME_PX,
            transform: "translate(-50%, -50%)",
            borderRadius: "50%",
            border: "1px solid rgba(255, 255, 255, 0.9)",
            boxShadow: "0 0 0 100vmax rgba(0, 0, 0, 0.6)",
            pointerEvents: "none",
          }}
        />
      </div>
      <input
        type="range"
        aria-label="缩放"
        min={1}
        max={5}
        step={0.01}
        value={view?.zoom ?? 1}
        onChange={(e) => update({ zoom: Number(e.currentTarget.value) })}
        style={{ margin: `${dh(20)} ${dw(60)}` }}
      />
      <div style={{ display: "flex", paddingBottom: "env(safe-area-inset-bottom, 0px)" }}>
        <button type="button" style={bar} onClick={() => onClose(undefined)}>
          {texts.cancelButtonTitle}
        </button>
        <button
          type="button"
          style={{ ...bar, fontWeight: 700 }}
          disabled={!view}
          onClick={() => view && onClose(cropRectOf(view))}
        >
          {texts.doneButtonTitle}
        </button>
      </div>
    </div>
  );
}

/** Shows the cropper over everything; the square the user settled on, or undefined after "取消". */
export function showAvatarCropper(src: string, settings: CropSettings): Promise<CropRect | undefined> {
  return overlay().show<CropRect>(
    (close) => <AvatarCropper src={src} settings={settings} onClose={(rect) => close(rect)} />,
    { tag: AVATAR_CROPPER_TAG, maskColor: "transparent", animation: "fade", backDismiss: true },
  );
}
