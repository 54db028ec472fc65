/*
 * Lets a user put a question about the current exam question to a teacher. `openAskTeacher` is the
 * way in: it checks the remaining quota, then takes the optional picture, then pushes the form
 * with the ids, kind and picture. The form keeps the chosen type and the text in React state and
 * the attachments in a `PictureList`, which the strip edits and `send` reads. On a response with
 * code 0 the new ask is added to the matching question in `examStore().questionList`, and a dialog
 * leads back out of the form.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { documentsPath, files } from "../../1-platform/files";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { isLooseMap } from "../../2-models/mapValues";
import { teacherQuestionFromMap } from "../../3-data/community/communityRecords";
import { themeVar, toneVar } from "../../5-ui/theme";
import { AppButton } from "../../5-ui/widgets/AppButton";
import { brandBlue } from "../../5-ui/widgets/colors";
import { showAlertDialog, showHelpDialog } from "../../5-ui/widgets/dialogs";
import { showImagePreview } from "../../5-ui/widgets/imagePreview";
import { closeLoadingDialog, showLoadingDialog } from "../../5-ui/widgets/loading";
import { examStore } from "../../6-session/examStore";
import { practiceTypes } from "../../6-session/practiceTypes";
import { fetchAskQuota } from "./askQuota";
import { bumpAskLists } from "./askUpdates";
import { type NewUserAsk, ServerApi } from "./communityApi";
import { DescriptionField, FormHeader, FormLabel, KindBox, UploadLine } from "./FormParts";
import { PictureStrip } from "./PictureStrip";
import { encodePictures, PictureList } from "./pictures";

/**
 * A fixed name, so each form opened with a question picture writes to the same path.
 */
export const QUESTION_IMAGE_FILE = "tempQuestionImage.png";
/**
 * The 5 here is only wording: the check in `openAskTeacher` uses the number from `fetchAskQuota`.
 * A changed daily limit needs this text and the one in the form's help dialog edited too.
 */
export const QUOTA_USED_TEXT = "您今天的5次提问次数已用光，明天再来提问吧~";

export const ASK_MODULES = [
  { id: 1, label: "题干" },
  { id: 2, label: "解析" },
  { id: 3, label: "其他" },
] as const;

export interface AskTeacherArgs {
  /**
   * Undefined when the store has no question detail; the form still opens then, but its submit
   * button stays without a handler.
   */
  kind: number | undefined;
  questionId: number;
  categoryId: number;
  questionImage?: Uint8Array;
}

export interface OpenAskTeacherOptions {
  questionId: number;
  /** The category of the question at the page's current index; 0 when it has none. */
  categoryId?: number;
  /** Takes the picture of the question on screen; absent for the bottom 问老师 button. */
  capture?: () => Promise<Uint8Array | undefined>;
}

/**
 * The question page's 问老师: refuses when no ask is left today, else opens the form, with the
 * picture of the question when the page can take one.
 */
export async function openAskTeacher({ questionId, categoryId = 0, capture }: OpenAskTeacherOptions): Promise<void> {
  // Read before the picture is taken, so a user with nothing left never waits for a capture. It
  // stands outside the `try`, so a rejected quota request reaches the caller and no form opens.
  const quota = await fetchAskQuota();
  if (quota <= 0) {
    showAlertDialog("确定", () => appNavigator().pop(), "温馨提示", { message: QUOTA_USED_TEXT });
    return;
  }
  let questionImage: Uint8Array | undefined;
  showLoadingDialog();
  // The picture is optional: a capture that throws is logged, `questionImage` stays undefined, and
  // the form opens without a first attachment.
  try {
    questionImage = capture ? await capture() : undefined;
  } catch (e) {
    console.warn("question capture", e);
  } finally {
    // Runs after success and failure alike, and before `pushPage`, so the loading dialog does not
    // lie over the form.
    closeLoadingDialog();
  }
  // The kind is taken from the store after both awaits, so it is the one held at this moment, not
  // at the time of the tap.
  const args: AskTeacherArgs = { kind: examStore().questionDetail?.kind, questionId, categoryId, questionImage };
  await appNavigator().pushPage("", () => <AskTeacherForm {...args} />);
}

/**
 * Gives undefined for an undefined kind and for an id not in `practiceTypes`. The form then shows
 * its placeholder and sends an empty `from`.
 */
const labelOf = (kind: number | undefined) => practiceTypes.find((t) => t.id === kind)?.label;

/** Appends the new ask to the question on screen, so that its teacher-answer list shows it. */
export function appendNewAsk(questionId: number, data: unknown): void {
  const list = examStore().questionList;
  const question = list.find((q) => q.id === questionId);
  // Leaves quietly when the question is not in the list, has no `asks` array to extend, or the
  // response data is not a map. The ask has already been posted by then, so only the local list
  // goes without it.
  if (!question?.asks || !isLooseMap(data)) return;
  // Assigns a new array instead of pushing into the old one: [a, b] becomes [a, b, new]. The bump
  // comes after the assignment, so whoever reacts to it reads the longer list.
  question.asks = [...question.asks, teacherQuestionFromMap(data)];
  bumpAskLists();
}

/**
 * Encodes the pictures first and posts them with the ask, under one loading dialog for both steps.
 * A failure in either step closes the dialog and then rejects, so the caller has to catch it.
 */
export async function submitAsk(api: ServerApi, ask: Omit<NewUserAsk, "images">, pictures: readonly string[]) {
  showLoadingDialog({ message: "正在提问\n请稍候…" });
  try {
    const images = await encodePictures(pictures);
    return await api.postUserAsk({ ...ask, images });
  } finally {
    closeLoadingDialog();
  }
}

function showAskSent() {
  showAlertDialog(
    "继续练题",
    () => {
      // Two pops in this order: the first removes this dialog, the second closes the form beneath
      // it with the result `true`.
      appNavigator().pop();
      appNavigator().pop(true);
    },
    "提交成功",
    {
      content: (
        <p style={{ color: themeVar("ink"), fontSize: dt(28), lineHeight: 1.57 }}>
          您的问题已提交给答疑老师，请耐心等待回复，可在<span style={{ color: brandBlue }}>我的提问</span>
          里查看历史问题
        </p>
      ),
    },
  );
}

export const AskTeacherForm = observer(function AskTeacherForm(props: AskTeacherArgs) {
  const { kind, questionId, categoryId, questionImage } = props;
  // Starts at 1 (题干), and a tap can only move the choice to another entry, so the required type is
  // set from the beginning and `enabled` need not test it.
  const [moduleId, setModuleId] = useState(1);
  const [description, setDescription] = useState("");
  // Memoized so that one list lives as long as the form; a new one on each render would lose the
  // attachments.
  const pictures = useMemo(() => new PictureList(), []);
  const api = useMemo(() => new ServerApi(), []);
  const from = labelOf(kind);

  // attachQuestionImage: the picture of the question becomes the first attachment.
  useEffect(() => {
    if (!questionImage) return;
    const path = documentsPath(QUESTION_IMAGE_FILE);
    // The path is appended only after the write has finished, because the strip reads the file as
    // soon as the path is listed.
    void files()
      .write(path, questionImage)
      .then(() => pictures.append(path));
  }, [questionImage, pictures]);

  const send = async () => {
    try {
      const response = await submitAsk(
        api,
        { type: moduleId, from: from ?? "", message: description, questionId, categoryId },
        pictures.paths,
      );
      // Any other code ends here with the form still open and its text and pictures kept, so the
      // user can submit again.
      if (response.code !== 0) return;
      appendNewAsk(questionId, response.data);
      showAskSent();
    } catch (e) {
      console.warn("ask", e);
    }
  };

  // Attachments are local file paths, so the bytes are read and handed over as `data` rather than
  // as a URL. A read that yields nothing opens no preview.
  const previewPicture = async (path: string) => {
    const bytes = await files().read(path);
    if (bytes) showImagePreview({ data: bytes });
  };

  const help = (
    <button
      type="button"
      aria-label="帮助"
      onClick={() =>
        showHelpDialog("老师答疑服务", [
          { name: "答疑时间", text: "工作日10：00 - 19：00" },
          { name: "提问次数", text: "每日有5次机会，不累计" },
        ])
      }
      style={{ border: "none", background: "none", fontSize: dt(32) }}
    >
      ?
    </button>
  );

  // Both parts are needed: a description with an undefined kind gives false, and so does kind 1
  // with an empty description. While false, the button gets no `onTap`, so `send` cannot start.
  const enabled = description.length > 0 && kind !== undefined;
  return (
    <div style={{ height: "100%", overflowY: "auto", background: themeVar("background") }}>
      <FormHeader title="立即提问" right={help} />
      <div style={{ padding: `0 ${dw(30)} ${dh(60)}` }}>
        <FormLabel>答疑问题模块</FormLabel>
        <KindBox text={from ?? "请选择问题模块"} />
        <FormLabel>答疑问题类型（必选）</FormLabel>
        <div role="radiogroup" aria-label="答疑问题类型" style={{ display: "flex", gap: dw(20) }}>
          {ASK_MODULES.map((m) => {
            const on = m.id === moduleId;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a chip, not a form radio
              <button
                key={m.id}
                type="button"
                role="radio"
                aria-checked={on}
                onClick={() => !on && setModuleId(m.id)}
                style={{
                  padding: `${dh(12)} ${dw(36)}`,
                  border: "none",
                  borderRadius: dw(8),
                  color: on ? brandBlue : toneVar("slateInk"),
                  fontWeight: on ? 600 : 400,
                  background: on ? toneVar("blueChosen") : themeVar("panelGrey"),
                  fontSize: dt(26),
                }}
              >
                {m.label}
              </button>
            );
          })}
        </div>
        <FormLabel>问题描述（必填）</FormLabel>
        <DescriptionField
          label="问题描述"
          hint="详细准确的描述将有助于老师更好的解决您的问题~"
          value={description}
          onChange={setDescription}
        />
        <UploadLine />
        <PictureStrip pictures={pictures} onTapPicture={(p) => void previewPicture(p)} />
        <div style={{ marginTop: dh(60) }}>
          <AppButton type="primary" text="提交" onTap={enabled ? () => void send() : undefined} />
        </div>
      </div>
    </div>
  );
});
