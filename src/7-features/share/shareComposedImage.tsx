import type { ReactNode } from "react";
import { captureWidgetImage } from "./captureImage";
import { showSharePlatformSheet } from "./SharePlatformSheet";
import { buildShareParams, type ShareManager, shareManager } from "./shareManager";
import { appNameOf, shareImageToPlatform } from "./sharePlatform";

/**
 * The road every image share takes: a target first, then the parameters with their source, then the
 * composed view (which ends with `SharePoster`) as a picture to the target. Nothing when no target is chosen.
 */
export async function shareComposedImage(
  from: string,
  compose: (manager: ShareManager) => ReactNode,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const target = await showSharePlatformSheet({ withDownload: true });
  if (!target) return;
  const manager = buildShareParams(shareManager(), { from, ...extra });
  const bytes = await captureWidgetImage(compose(manager));
  void shareImageToPlatform(target, bytes, appNameOf());
}
