/*
 * Collects feedback about one practice kind and sends it with the user's text, pictures and phone
 * number. The page holds the chosen type and the description in React state; choosing a type
 * pushes `FeedbackTypePicker`, whose pop result comes back as the new type id. Submitting encodes
 * the pictures, posts everything under a loading dialog, and leaves the page only when the post
 * reports success.
 */
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { RoundCheckboxOff, RoundCheckboxOn } from "../../5-ui/RoundCheckbox";
import { themeVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { closeLoadingDialog, showLoadingDialog, showToast } from "../../5-ui/widgets/loading";
import { feedbackTypes, practiceTypes } from "../../6-session/practiceTypes";
import { DescriptionField, FormHeader, FormLabel, KindBox, UploadLine } from "./FormParts";
import { submitFeedback } from "./feedback";
import { PictureStrip } from "./PictureStrip";
import { encodePictures, PictureList } from "./pictures";

/**
 * Looks the id up in `practiceTypes`, while the picker offers the entries of `feedbackTypes`. An
 * id offered there needs an entry here as well, or the box keeps its placeholder and the feedback
 * goes out with an empty label.
 */
const labelOf = (type: number | undefined) => practiceTypes.find((t) => t.id === type)?.label;

/** "/feed_back_page": feedback of a chosen kind, with a description and up to five pictures. */
export const FeedbackPage = observer(function FeedbackPage({ initialType }: { initialType?: number }) {
  // `initialType` only seeds the state; a later change of the prop does not alter the choice.
  const [type, setType] = useState(initialType);
  const [description, setDescription] = useState("");
  const pictures = useMemo(() => new PictureList(), []);
  const label = labelOf(type);

  const chooseType = async () => {
    // Resolves when the picker closes. A tapped row pops with its id; closing without a choice
    // gives undefined, and the earlier type is kept.
    const chosen = await appNavigator().pushPage<number>("", () => <FeedbackTypePicker current={type} />);
    if (chosen !== undefined) setType(chosen);
  };

  const submitFeedbackForm = async () => {
    showLoadingDialog({ message: "正在反馈\n请稍候…" });
    // Stays false unless `submitFeedback` says otherwise, so a throw while encoding or posting and
    // a refused post end the same way: the page stays open with its contents.
    let ok = false;
    try {
      const images = await encodePictures(pictures.paths);
      const phone = app().userInfo.get("phoneNumber");
      // The stored phone number is passed on only if it is really a string; any other value leaves
      // `contact` undefined.
      ok = await submitFeedback(app(), description, label ?? "", {
        contact: typeof phone === "string" ? phone : undefined,
        images,
      });
    } catch (e) {
      console.warn("feedback", e);
    } finally {
      // Closed before the pop below, so the loading dialog is gone by the time the page itself is
      // taken off.
      closeLoadingDialog();
    }
    if (ok) {
      // The page goes first and the toast follows, so the message is seen over the page the user
      // returns to.
      appNavigator().pop();
      showToast("您的问题已反馈");
    }
  };

  // Type 2 with an empty text gives false, and so does a text without a type; the button then has
  // no handler. The comparison with undefined, not a truth test, lets an id of 0 count as chosen.
  const enabled = description.length > 0 && type !== undefined;
  return (
    <div style={{ height: "100%", overflowY: "auto", background: themeVar("background") }}>
      <FormHeader title="意见反馈" />
      <div style={{ padding: `0 ${dw(30)} ${dh(60)}` }}>
        <FormLabel>问题类型（必选）</FormLabel>
        <KindBox text={label ?? "请选择问题类型"} onTap={() => void chooseType()} />
        <FormLabel>问题描述（必填）</FormLabel>
        <DescriptionField
          label="问题描述"
          hint="遇到什么问题了，请在这里简单描述下～"
          value={description}
          onChange={setDescription}
        />
        <UploadLine />
        <PictureStrip pictures={pictures} />
        <div style={{ marginTop: dh(60) }}>
          <AppButton type="primary" text="提交" onTap={enabled ? () => void submitFeedbackForm() : undefined} />
        </div>
      </div>
    </div>
  );
});

/** The practice kinds as feedback types; a tap closes the picker with the kind's id. */
export const FeedbackTypePicker = observer(function FeedbackTypePicker({ current }: { current?: number }) {
  // The choices depend on whether the user is a guest, so the list is worked out in the render and
  // follows the store.
  const entries = feedbackTypes(app().isGuest);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: themeVar("background") }}>
      <FormHeader title="问题类型" />
      <div role="radiogroup" aria-label="问题类型" style={{ flex: 1, overflowY: "auto" }}>
        {entries.map((t) => (
          // biome-ignore lint/a11y/useSemanticElements: a row with its round check, not a form radio
          <button
            key={t.id}
            type="button"
            role="radio"
            aria-checked={t.id === current}
            onClick={() => appNavigator().pop(t.id)}
            style={{
              display: "flex",
              justifyContent: "space-between",
              alignItems: "center",
              width: "100%",
              padding: `${dh(30)} ${dw(30)}`,
              border: "none",
              borderBottom: `1px solid ${themeVar("lineGrey")}`,
              background: "none",
              fontSize: dt(28),
            }}
          >
            {t.label}
            {t.id === current ? <RoundCheckboxOn diameter={36} /> : <RoundCheckboxOff diameter={36} />}
          </button>
        ))}
      </div>
    </div>
  );
});
