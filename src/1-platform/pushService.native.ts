import { App } from "@capacitor/app";
import { LocalNotifications } from "@capacitor/local-notifications";
import { PushNotifications } from "@capacitor/push-notifications";
import { paramsOfQuery } from "./linkQuery";
import type { LinkParams, PushEventHandlers, PushService } from "./pushService";

/**
 * The system push channel (FCM on Android, APNs on iOS) in place of the vendor's SDK: its token is the
 * registration id, a tapped notification's data are its extras. Links that open the app (its scheme or
 * its share links) reach the link handler with their "params".
 */
export function nativePushService(): PushService {
  let token = "";
  const handlers = new Set<PushEventHandlers>();
  let listening: Promise<unknown> | undefined;
  const listen = () =>
    (listening ??= Promise.all([
      PushNotifications.addListener("registration", (t) => {
        token = t.value;
      }),
      PushNotifications.addListener("registrationError", (e) => {
        console.warn(`push registration failed: ${e.error}`);
      }),
      PushNotifications.addListener("pushNotificationReceived", (n) => {
        for (const h of [...handlers]) h.onReceiveNotification?.({ title: n.title, extras: n.data ?? {} });
      }),
      // The study plan's own daily reminder is tapped like a push.
      LocalNotifications.addListener("localNotificationActionPerformed", (a) => {
        for (const h of [...handlers])
          h.onOpenNotification?.({ title: a.notification.title, extras: a.notification.extra ?? {} });
      }),
      PushNotifications.addListener("pushNotificationActionPerformed", (a) => {
        for (const h of [...handlers])
          h.onOpenNotification?.({ title: a.notification.title, extras: a.notification.data ?? {} });
      }),
    ]));
  /** Asks where the system still would; true when pushes may be shown. */
  const allowed = async () => {
    let { receive } = await PushNotifications.checkPermissions();
    if (receive === "prompt" || receive === "prompt-with-rationale") {
      receive = (await PushNotifications.requestPermissions()).receive;
    }
    return receive === "granted";
  };
  let linkHandler: ((params: LinkParams) => void) | undefined;
  const deliverLink = (url: string | undefined) => {
    const params = url === undefined ? undefined : paramsOfQuery(url);
    if (params !== undefined) linkHandler?.({ params });
  };
  return {
    async setAuth() {},
    async applyPushAuthority() {
      await allowed();
    },
    async setup() {
      await listen();
      // Android 13 asks here; iOS has asked in applyPushAuthority. Without permission nothing registers.
      if (await allowed()) await PushNotifications.register();
    },
    // The system plugins have no badge call, and the app's pushes set none.
    async setBadge() {},
    async getRegistrationID() {
      return token;
    },
    addEventHandler(h) {
      handlers.add(h);
      void listen();
      return () => handlers.delete(h);
    },
    async linkSetup() {},
    async registerLinkDefaultHandler(handler) {
      const first = linkHandler === undefined;
      linkHandler = handler;
      if (!first) return;
      await App.addListener("appUrlOpen", (e) => deliverLink(e.url));
      deliverLink((await App.getLaunchUrl())?.url);
    },
  };
}
