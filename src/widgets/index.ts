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
export { LoadingView } from "./LoadingView";
export { closeLoadingDialog, DEFAULT_LOADING_MESSAGE, showLoadingDialog, showToast } from "./loading";
export { NetworkStatePanel } from "./NetworkStatePanel";
export { appOverlayBuilders } from "./overlayViews";
export { PageHeader, type PageHeaderProps } from "./PageHeader";
export { PercentThumbShape, type PercentThumbShapeProps } from "./PercentThumb";
export { RingProgress, type RingProgressProps } from "./RingProgress";
export { ShareImageButton, type ShareImageButtonProps } from "./ShareImageButton";
export { SkeletonList, type SkeletonListProps, skeletonList } from "./SkeletonList";
export { StarRating, type StarRatingProps } from "./StarRating";
export { ToastView } from "./ToastView";
