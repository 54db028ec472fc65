export { AppButton, type AppButtonProps, type AppButtonSize, type AppButtonType } from "./AppButton";
export { AppDialog, type AppDialogProps, DIALOG_RESULT, type MessageAlignment } from "./AppDialog";
export { CachedChild, type CachedChildProps } from "./CachedChild";
export { ChoiceDialog, type ChoiceDialogProps } from "./ChoiceDialog";
export { argb } from "./colors";
export { DashedLine, type DashedLineProps } from "./DashedLine";
export {
  type ChoiceDialogOptions,
  type ConfirmDialogOptions,
  type DialogBodyOptions,
  type HelpDialogOptions,
  showAlertDialog,
  showChoiceDialog,
  showConfirmDialog,
  showHelpDialog,
} from "./dialogs";
export { GradientButton, type GradientButtonProps } from "./GradientButton";
export { HelpDialog, type HelpRow, helpRowsHtml } from "./HelpDialog";
export { type ImagePreviewSource, showImagePreview } from "./imagePreview";
export { LoadingView } from "./LoadingView";
export { closeLoadingDialog, DEFAULT_LOADING_MESSAGE, showLoadingDialog, showToast } from "./loading";
export { loadUiImage, type UiImage } from "./loadUiImage";
export { NetworkStatePanel } from "./NetworkStatePanel";
export { appOverlayBuilders } from "./overlayViews";
export { PageHeader, type PageHeaderProps } from "./PageHeader";
export { PercentThumbShape, type PercentThumbShapeProps } from "./PercentThumb";
export { fontScaleFactor, QuestionHtml, type QuestionHtmlProps } from "./QuestionHtml";
export { RingProgress, type RingProgressProps } from "./RingProgress";
export { type LoadState, useRouteCover, useRouteHook, useRouteReload } from "./routeHooks";
export { ShareImageButton, type ShareImageButtonProps } from "./ShareImageButton";
export { SkeletonList, type SkeletonListProps, skeletonList } from "./SkeletonList";
export { StarRating, type StarRatingProps } from "./StarRating";
export { escapeHtml, htmlText, sanitizeQuestionHtml } from "./sanitizeHtml";
export { TabPageView, type TabPageViewProps } from "./TabPageView";
export { ToastView } from "./ToastView";
export { TabController, useTabPageSync } from "./tabPageSync";
export { VerticalMarquee, type VerticalMarqueeProps } from "./VerticalMarquee";
export { ZoomableImage, type ZoomableImageProps } from "./ZoomableImage";
