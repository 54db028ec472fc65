import { useRef, useState } from "react";
import { overlay } from "../../1-platform/overlay";
import { checkNetwork } from "../../3-data/api/apiClient";
import { AppDialog } from "./AppDialog";

/** The body of the network-error dialog: one retry button that closes the dialog once the network answers. */
export function NetworkStatePanel() {
  const [loading, setLoading] = useState(false);
  // Guards the taps that arrive before the disabled button is drawn.
  const busy = useRef(false);

  const retry = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const envelope = await checkNetwork().catch(() => ({ code: -1 }));
      if (envelope.code === 0) overlay().dismiss({ kind: "dialog" });
      else overlay().toast("加载失败");
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <AppDialog
      title="网络异常"
      message="当前网络不可用，请检查你的网络设置"
      messageAlignment="center"
      buttonTexts={[loading ? "加载中..." : "重新加载"]}
      onConfirm={loading ? undefined : () => void retry()}
    />
  );
}
