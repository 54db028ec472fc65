/*
 * Imitates the push service in memory: calls to the service's methods are logged in order, and the
 * extra methods play the part of the device by delivering taps, messages and links. Deliveries go
 * straight to what was registered and are not logged themselves. Event handlers add up, but a new
 * link handler replaces the previous one.
 */
import type { LinkParams, PushEventHandlers, PushMessage, PushService } from "./pushService";

export interface PushServiceCall {
  method: keyof PushService;
  args: unknown[];
}

export interface FakePushService extends PushService {
  /** Every call, oldest first. */
  readonly calls: PushServiceCall[];
  /** The registration id the service answers; "" for none. */
  registrationId: string;
  /** Delivers a notification tap to the registered handlers. */
  tapNotification(message: PushMessage): void;
  receiveNotification(message: PushMessage): void;
  /** Delivers an opened link to the registered link handler. */
  openLink(params: LinkParams): void;
}

export function fakePushService(registrationId = ""): FakePushService {
  const calls: PushServiceCall[] = [];
  const handlers: PushEventHandlers[] = [];
  let linkHandler: ((params: LinkParams) => void) | undefined;
  // Builds a method that logs its name and arguments and resolves to undefined.
  const record =
    (method: keyof PushService) =>
    async (...args: unknown[]) => {
      calls.push({ method, args });
    };
  const fake: FakePushService = {
    calls,
    registrationId,
    setAuth: record("setAuth"),
    applyPushAuthority: record("applyPushAuthority"),
    setup: record("setup"),
    setBadge: record("setBadge"),
    linkSetup: record("linkSetup"),
    async getRegistrationID() {
      calls.push({ method: "getRegistrationID", args: [] });
      // Read from the object at call time, so an id assigned after creation is the one answered.
      return fake.registrationId;
    },
    addEventHandler(h) {
      calls.push({ method: "addEventHandler", args: [] });
      handlers.push(h);
      return () => {
        const i = handlers.indexOf(h);
        // Without the check a second unsubscribe would get -1 and splice off the last handler,
        // which belongs to someone else.
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    async registerLinkDefaultHandler(handler) {
      calls.push({ method: "registerLinkDefaultHandler", args: [] });
      linkHandler = handler;
    },
    tapNotification(message) {
      // Loops over a copy, so a handler that unsubscribes during delivery does not make the next
      // one be skipped.
      for (const h of [...handlers]) h.onOpenNotification?.(message);
    },
    receiveNotification(message) {
      for (const h of [...handlers]) h.onReceiveNotification?.(message);
    },
    openLink(params) {
      linkHandler?.(params);
    },
  };
  return fake;
}
