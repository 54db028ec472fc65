// The names other features use of share/; they reach it only through this file.
export { captureWidgetImage } from "./captureImage";
export { InviteFriendsPage } from "./InviteFriendsPage";
export { shareMaterial } from "./materialShare";
export { showSharePlatformSheet } from "./SharePlatformSheet";
export { SharePoster } from "./SharePoster";
export { shareComposedImage } from "./shareComposedImage";
export { type ShareManager, shareManager } from "./shareManager";
export { appNameOf, shareImageToPlatform } from "./sharePlatform";
export { ShareGlyph } from "./shareViews";
