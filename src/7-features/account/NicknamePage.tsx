/*
 * Lets the user edit the nickname and save it. The page keeps two strings: the text shown in the
 * input, and the value that will be sent, which starts as the nickname in the app store. Typing or
 * clearing sets both, so they differ only until the first edit. The save button hands the value to
 * submitNickname, which leaves through the app navigator rather than through anything the page
 * passes in.
 */
import { useState } from "react";
import { appNavigator } from "../../1-platform/navigator";
import { dh, dt, dw } from "../../1-platform/screen";
import { app } from "../../4-core/appStore";
import { themeVar } from "../../5-ui/theme";
import { argb, greyInk } from "../../5-ui/widgets/colors";
import { showToast } from "../../5-ui/widgets/loading";
import { AccountPageFrame } from "./AccountPageFrame";
import { changeNickname, nicknameIsValid } from "./accountActions";

/** "保存": checks the rule here, then asks the server; closes the page once it took the name. */
export async function submitNickname(value: string): Promise<void> {
  if (!nicknameIsValid(value)) {
    showToast("昵称修改失败，格式错误");
    return;
  }
  const envelope = await changeNickname(value);
  // Only code 0 leaves the page. After another code it stays open with the text intact, so the
  // user can correct the name and send it again.
  if (envelope.code === 0) {
    showToast("昵称修改成功");
    appNavigator().pop();
  } else {
    // The msg of a reply may be something other than a string; the toast then gets an empty text.
    showToast(typeof envelope.msg === "string" ? envelope.msg : "");
  }
}

export function NicknamePage() {
  // The field starts empty while "保存" would still send the current name.
  const [value, setValue] = useState(() => {
    // Runs on the first render only, so a later change of the stored nickname does not overwrite
    // what is being edited.
    const current = app().userInfo.get("nickname");
    return typeof current === "string" ? current : "";
  });
  const [field, setField] = useState("");
  return (
    <AccountPageFrame
      title="昵称"
      action={
        <button
          type="button"
          onClick={() => void submitNickname(value)}
          style={{ border: "none", background: "none", fontSize: dt(28), color: themeVar("ink") }}
        >
          保存
        </button>
      }
    >
      <div style={{ display: "flex", alignItems: "center", background: themeVar("cardWhite"), padding: `0 ${dw(30)}` }}>
        <input
          aria-label="昵称"
          placeholder="请输入昵称"
          enterKeyHint="done"
          value={field}
          onChange={(e) => {
            setField(e.currentTarget.value);
            setValue(e.currentTarget.value);
          }}
          style={{
            flex: 1,
            height: dh(100),
            border: "none",
            outline: "none",
            fontSize: dt(28),
            caretColor: greyInk,
          }}
        />
        <button
          type="button"
          aria-label="清除"
          onClick={() => {
            // Both strings must be emptied: with the value left alone, a save after clearing would
            // still send the old name.
            setField("");
            setValue("");
          }}
          style={{ border: "none", background: "none", color: argb(0xffcccccc), fontSize: dt(32) }}
        >
          ⊗
        </button>
      </div>
      <p style={{ margin: 0, padding: `${dh(20)} ${dw(30)}`, fontSize: dt(24), color: greyInk }}>
        4-16个字符，支持中英文和数字
      </p>
    </AccountPageFrame>
  );
}
