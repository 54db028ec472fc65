// The updater is a device service; the account pages reach it here.
export { type AppUpdater, appUpdater, type InstallerEvent, setAppUpdaterForTests } from "../../1-platform/appUpdater";
export { type FakeAppUpdater, fakeAppUpdater } from "../../1-platform/appUpdater.fake";
