import { deviceInfo } from "../../1-platform/device";
import { type PushService, pushService } from "../../1-platform/pushService";
import { handleLinkParams } from "./linkParams";
import { handleNotificationTap } from "./notificationTap";
import { maskPushId, setDeviceToken, setRegistrationID } from "./pushReports";
import { pushSettings } from "./pushSettings";

// Every call of the vendor channel is named in the console first; a failing one must not stop start-up.
async function call(channel: string, method: string, run: (s: PushService) => Promise<void>): Promise<void> {
  console.log(`${channel} ${method}`);
  try {
    await run(pushService());
  } catch (e) {
    console.warn(`${channel} ${method} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Start-up, right after the analytics SDK. */
export const enablePushAuth = (): Promise<void> => call("jpush", "setAuth", (s) => s.setAuth(true));

/** The notification permission (iOS), the service itself and a cleared badge. */
export async function setupPush(): Promise<void> {
  const { platform } = await deviceInfo();
  if (platform === "ios") {
    await call("jpush", "applyPushAuthority", (s) => s.applyPushAuthority({ sound: true, alert: true, badge: false }));
  }
  await call("jpush", "setup", (s) =>
    s.setup({ appKey: pushSettings.appKey, channel: pushSettings.channel, production: true, debug: false }),
  );
  await call("jpush", "setBadge", (s) => s.setBadge(0));
}

export async function setupDeepLinks(): Promise<void> {
  console.log("JMConfig init");
  await call("jmlink", "setup", (s) =>
    s.linkSetup({
      appKey: pushSettings.appKey,
      channel: pushSettings.channel,
      useIDFA: true,
      isProduction: true,
      debug: true,
      clipboardEnable: false,
    }),
  );
  await call("jmlink", "registerJMLinkDefaultHandler", (s) =>
    s.registerLinkDefaultHandler((params) => {
      handleLinkParams(params).catch((e: unknown) => console.warn("link handler failed", e));
    }),
  );
}

let removeHandlers: (() => void) | undefined;

/** Taps open their redirect; notifications that arrive while the app runs need nothing. */
export function registerPushHandlers(): void {
  console.log("jpush addEventHandler");
  removeHandlers?.();
  removeHandlers = pushService().addEventHandler({
    onOpenNotification: handleNotificationTap,
    onReceiveNotification: () => {},
  });
}

/**
 * After a login: the service's registration id goes to the server, as the device token on iOS and as
 * the registration id elsewhere. Runs on after the login has returned.
 */
export async function reportPushRegistration(): Promise<void> {
  try {
    const id = await pushService().getRegistrationID();
    if (!id) return;
    console.log(`device_token was ${maskPushId(id)}`);
    const { platform } = await deviceInfo();
    await (platform === "ios" ? setDeviceToken(id) : setRegistrationID(id));
  } catch (e) {
    console.warn(`push registration report failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
