/*
 * Shows the account's profile rows and runs the change of avatar. A tap on the avatar row opens a
 * sheet in the overlay, whose buttons start the album or the camera flow. Both flows close the
 * sheet, pick a picture, have it cropped and upload it as base64 under a loading mask. The rows
 * read the app store, so a change made there by an upload or by another page shows up without
 * being passed back.
 */
import { observer } from "mobx-react-lite";
import { createElement } from "react";
import { useNavigator } from "../../1-platform/navigator";
import { overlay } from "../../1-platform/overlay";
import { dh, dt, dw } from "../../1-platform/screen";
import { NETWORK_FAILURE_TEXT } from "../../3-data/api/apiClient";
import { CLIENT_FAILURE_CODE } from "../../3-data/api/envelope";
import { app } from "../../4-core/appStore";
import { themeVar, toneVar } from "../../5-ui/theme";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { RoundAvatar } from "../../5-ui/widgets/RoundAvatar";
import { pushCategorySelectorPage, pushExamSelectorPage } from "../subjects";
import { AccountPageFrame, SettingsRow } from "./AccountPageFrame";
import { avatarCropSettings, type CropSettings } from "./AvatarCropper";
import { changeAvatar } from "./accountActions";
import { avatarPicker, base64Of, type PickedImage } from "./avatarPicker";
import { NicknamePage } from "./NicknamePage";

/**
 * Ties the sheet to the code that closes it: the sheet is shown under this tag, and both flows and
 * the cancel button dismiss by it.
 */
export const AVATAR_SHEET_TAG = "avatar_source_sheet";
export const NICKNAME_ROUTE = "/nickname_page";

/**
 * Makes a store or reply value printable: null and undefined become an empty string, and a number
 * such as 12 becomes "12".
 */
const text = (v: unknown): string => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));

/** Shows the upload under the loading mask and tells how it went. */
export async function uploadAvatar(base64: string): Promise<void> {
  showLoadingDialog({ message: "头像上传中..." });
  const envelope = await changeAvatar(base64);
  // The mask comes down before the toast goes up, for a refusal as well as for success.
  closeLoadingDialog();
  if (envelope.code === 0) showToast("头像上传成功");
  // A failure on this side (no connection, a broken reply) carries the transport's own words; the user gets plain ones.
  else showToast(`头像上传失败：${envelope.code === CLIENT_FAILURE_CODE ? NETWORK_FAILURE_TEXT : text(envelope.msg)}`);
}

/** The picture cut to a circle by the user; undefined when the cropper was cancelled. */
export function cropAvatar(image: PickedImage, settings: CropSettings): Promise<Uint8Array | undefined> {
  return avatarPicker().crop(image, settings);
}

async function cropAndUpload(image: PickedImage, settings: CropSettings): Promise<void> {
  const cropped = await cropAvatar(image, settings);
  // Undefined means the user cancelled, so the flow stops without a message. An empty byte array
  // is not undefined and would still be uploaded.
  if (!cropped) return;
  await uploadAvatar(base64Of(cropped));
}

export async function pickAvatarFromAlbum(): Promise<void> {
  // Closes the sheet before the picker is asked for a picture, so it does not stay open behind the
  // later steps or after a cancel.
  overlay().dismiss({ tag: AVATAR_SHEET_TAG });
  try {
    let image = await avatarPicker().pick("album");
    if (!image) return;
    // Decided by the file name and not by its type: "IMG_1.HEIC" and "img_3.heif" are converted,
    // "a.jpg" is not. When the conversion gives nothing back, the original picture goes to the
    // cropper.
    if (/\.he/i.test(image.name)) image = (await avatarPicker().convertHeic(image)) ?? image;
    // The await keeps a failed crop or upload call inside this try. A refusal by the server is no
    // exception: uploadAvatar reports it in a toast of its own and returns normally.
    await cropAndUpload(image, avatarCropSettings(true));
  } catch (e) {
    console.log("图片选取失败", e instanceof Error ? e.message : String(e));
    showToast("图片选取失败");
  }
}

/** As the album flow, but a failure ends it without a message. */
export async function pickAvatarFromCamera(): Promise<void> {
  overlay().dismiss({ tag: AVATAR_SHEET_TAG });
  try {
    const image = await avatarPicker().pick("camera");
    // The camera's picture skips the HEIC conversion and goes straight to the cropper, with the
    // settings flag false where the album passes true.
    if (image) await cropAndUpload(image, avatarCropSettings(false));
  } catch (e) {
    console.log("camera avatar failed", e instanceof Error ? e.message : String(e));
  }
}

const sheetLine = {
  display: "block",
  width: "100%",
  height: dh(100),
  border: "none",
  background: themeVar("cardWhite"),
  fontSize: dt(30),
  color: themeVar("ink"),
} as const;

/**
 * The two source buttons only start their flow. Each flow dismisses the sheet and catches its own
 * errors, so the promises can be dropped here.
 */
export function AvatarSourceSheet() {
  return (
    <div
      role="dialog"
      aria-label="选择头像"
      style={{ width: "100vw", maxWidth: 480, background: themeVar("cardWhite") }}
    >
      <button type="button" style={sheetLine} onClick={() => void pickAvatarFromCamera()}>
        拍照
      </button>
      <button type="button" style={sheetLine} onClick={() => void pickAvatarFromAlbum()}>
        相册选择
      </button>
      <div style={{ height: dh(16), background: toneVar("softGround") }} />
      <button type="button" style={sheetLine} onClick={() => overlay().dismiss({ tag: AVATAR_SHEET_TAG })}>
        取消
      </button>
    </div>
  );
}

/**
 * A tap on the mask or the back action closes the sheet as the cancel button does, without
 * starting a flow.
 */
const showAvatarSheet = () =>
  void overlay().show(<AvatarSourceSheet />, {
    tag: AVATAR_SHEET_TAG,
    alignment: "bottom",
    animation: "slide",
    clickMaskDismiss: true,
    backDismiss: true,
  });

/**
 * As an observer it renders again when the profile fields or the category list it reads change, so
 * a name saved in the nickname editor is already in its row on return.
 */
export const ProfilePage = observer(function ProfilePage() {
  const nav = useNavigator();
  const info = app().userInfo;
  const examId = info.get("examId");
  return (
    <AccountPageFrame title="个人信息">
      <SettingsRow title="头像" titleHidden onTap={showAvatarSheet}>
        <span style={{ display: "flex", padding: `${dh(24)} 0` }}>
          <RoundAvatar url={info.get("avatar")} size={dw(100)} alt="头像" />
        </span>
      </SettingsRow>
      <SettingsRow
        title="昵称"
        value={text(info.get("nickname"))}
        onTap={() => void nav.pushPage(NICKNAME_ROUTE, () => createElement(NicknamePage))}
      />
      <SettingsRow title="学号" value={text(info.get("userId"))} />
      <SettingsRow title="考试意向" value={text(info.get("examTitle"))} onTap={() => void pushExamSelectorPage()} />
      <SettingsRow
        title="考试科目"
        value={app()
          .categoryList.map((c) => c.name)
          .join(",")}
        onTap={() => {
          // The subject selector needs an exam id. Until the profile holds a numeric one, a tap on
          // this row does nothing.
          if (typeof examId === "number") void pushCategorySelectorPage(examId);
        }}
      />
    </AccountPageFrame>
  );
});
