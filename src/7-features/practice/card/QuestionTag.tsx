import { dh, dt, dw } from "../../../1-platform/screen";
import { brandBlue, brandBlueTint } from "../../../5-ui/widgets/colors";

/** The small blue label before a stem: the question type, or "真题" for a past-paper question. */
export function QuestionTag({ text }: { text: string }) {
  return (
    <span
      data-question-tag=""
      style={{
        display: "inline-block",
        verticalAlign: "middle",
        marginRight: dw(10),
        padding: `${dh(4)} ${dw(10)}`,
        borderRadius: dw(6),
        backgroundColor: brandBlueTint,
        color: brandBlue,
        fontSize: dt(22),
        fontWeight: "normal",
        lineHeight: 1.2,
      }}
    >
      {text}
    </span>
  );
}
