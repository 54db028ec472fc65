/*
 * Shows the launch picture and sets the app's start going; the page itself holds no state and
 * takes nothing back from the start.
 */
import { useEffect } from "react";
import { dh, dw } from "../1-platform/screen";
import { startAppOnce } from "./startApp";

/** The first route: the launch picture with the logo on a white band at the bottom; it starts the app. */
export function SplashPage() {
  useEffect(() => {
    // In an effect, so rendering stays free of side effects; the empty dependency list keeps later
    // renders from calling it again. The promise is dropped, as nothing on this page waits for the
    // start.
    void startAppOnce();
  }, []);
  return (
    <main aria-label="启动页" style={{ position: "relative", height: "100%", background: "#fff", overflow: "hidden" }}>
      <img
        src="assets/public/launch_image.png"
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: dh(220),
          background: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img
          src="assets/current/logo_radius.png"
          alt="Tavrel"
          style={{ width: dw(80 * 2), height: dw(80 * 2), borderRadius: dw(32) }}
        />
      </div>
    </main>
  );
}
