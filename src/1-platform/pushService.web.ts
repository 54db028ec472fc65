import { paramsOfQuery } from "./linkQuery";
import type { LinkParams, PushService } from "./pushService";

/**
 * A browser has no vendor push: no registration id and no notifications. A link that opened the app
 * may carry its share parameters in the page address ("?params=..."); those reach the link handler
 * once, as the native service would deliver them.
 */
export function webPushService(search: () => string = () => globalThis.location?.search ?? ""): PushService {
  let linkDelivered = false;
  const nothing = async () => {};
  return {
    setAuth: nothing,
    applyPushAuthority: nothing,
    setup: nothing,
    setBadge: nothing,
    async getRegistrationID() {
      return "";
    },
    addEventHandler() {
      return () => {};
    },
    linkSetup: nothing,
    async registerLinkDefaultHandler(handler) {
      if (linkDelivered) return;
      linkDelivered = true;
      const params = paramsOfQuery(search());
      if (params !== undefined) handler({ params } satisfies LinkParams);
    },
  };
}
