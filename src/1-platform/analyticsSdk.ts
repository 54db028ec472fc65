import { facade } from "./facade";

export type AnalyticsProperties = Readonly<Record<string, unknown>>;

/** The vendor analytics SDK: events and pages counted on the vendor's side, pages reported by hand. */
export interface AnalyticsSdk {
  init(appKey: string, channel: string): Promise<void>;
  /** Pages are counted only where the app reports their start and end. */
  setPageCollectionModeManual(): Promise<void>;
  onEvent(name: string, properties: AnalyticsProperties): Promise<void>;
  onPageStart(page: string): Promise<void>;
  onPageEnd(page: string): Promise<void>;
  onProfileSignIn(userId: string): Promise<void>;
  onProfileSignOff(): Promise<void>;
}

const slot = facade<AnalyticsSdk>("analyticsSdk");

export const analyticsSdk = (): AnalyticsSdk => slot.get();

/** Installs an SDK; undefined goes back to the platform's own. */
export const setAnalyticsSdkForTests = (sdk: AnalyticsSdk | undefined): void => slot.set(sdk);

/** Start-up installs the platform's own implementation. */
export const installAnalyticsSdk = (make: () => AnalyticsSdk): void => slot.install(make);
