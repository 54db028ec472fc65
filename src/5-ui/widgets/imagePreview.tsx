import { useEffect, useMemo } from "react";
import { appNavigator, useNavigator, useRouteEntry } from "../../1-platform/navigator";
import { ZoomableImage } from "./ZoomableImage";

export interface ImagePreviewSource {
  /** Picture bytes, used when there is no address. */
  data?: Uint8Array | Blob;
  /** Picture address. */
  url?: string;
}

/**
 * Opens a picture full screen on a modal route that a tap on the barrier or on the picture closes.
 * An empty address counts as none: with neither an address nor bytes nothing opens.
 */
export function showImagePreview({ data, url }: ImagePreviewSource): void {
  if (!url && !data) return;
  void appNavigator().pushDialog(() => <ImagePreview data={url ? undefined : data} url={url || undefined} />);
}

function ImagePreview({ data, url }: ImagePreviewSource) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const src = useMemo(
    () => url ?? URL.createObjectURL(data instanceof Blob ? data : new Blob([data as BlobPart])),
    [url, data],
  );
  useEffect(() => (url ? undefined : () => URL.revokeObjectURL(src)), [url, src]);

  // Only this preview: a route pushed above it in the meantime stays.
  const close = () => {
    if (nav.top?.key === entry.key) nav.pop();
  };

  return (
    <div data-testid="image-preview" style={{ position: "absolute", inset: 0 }} onClick={close}>
      <div style={{ position: "absolute", left: 40, right: 40, top: 24, bottom: 24 }}>
        <ZoomableImage src={src} alt="图片预览" onTap={close} />
      </div>
    </div>
  );
}
