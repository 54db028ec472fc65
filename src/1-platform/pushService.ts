import { facade } from "./facade";

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthorityOptions {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface LinkSetupOptions {
  appKey: string;
  channel: string;
  useIDFA: boolean;
  isProduction: boolean;
  debug: boolean;
  clipboardEnable: boolean;
}

/** A notification as the service hands it over; the app reads only its "extras". Outside input. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushEventHandlers {
  /** The user tapped a notification. */
  onOpenNotification?(message: PushMessage): void;
  /** A notification arrived while the app runs. */
  onReceiveNotification?(message: PushMessage): void;
}

/** The parameter map of an opened deep link. Outside input. */
export type LinkParams = Readonly<Record<string, unknown>>;

/**
 * The vendor's push service and, from the same vendor with the same key, its deep-link service.
 * Everything that arrives through it comes from outside the app.
 */
export interface PushService {
  setAuth(enable: boolean): Promise<void>;
  /** iOS: asks for notification permission. */
  applyPushAuthority(options: PushAuthorityOptions): Promise<void>;
  setup(options: PushSetupOptions): Promise<void>;
  setBadge(badge: number): Promise<void>;
  /** The id the service delivers pushes to; "" while it has none. */
  getRegistrationID(): Promise<string>;
  /** Returns the removal of the handlers. */
  addEventHandler(handlers: PushEventHandlers): () => void;
  linkSetup(options: LinkSetupOptions): Promise<void>;
  /** After this, every opened link reaches the handler with its parameter map. */
  registerLinkDefaultHandler(handler: (params: LinkParams) => void): Promise<void>;
}

const slot = facade<PushService>("pushService");

export const pushService = (): PushService => slot.get();

/** Installs a service; undefined goes back to the platform's own. */
export const setPushServiceForTests = (s: PushService | undefined): void => slot.set(s);

/** Start-up installs the platform's own implementation. */
export const installPushService = (make: () => PushService): void => slot.install(make);
