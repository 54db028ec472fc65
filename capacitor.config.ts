/**
 * The Android and iOS shells. They load the same build as the browser, with the shipped assets beside
 * it (see native/prepareWeb.ts), from the app's own origin inside the shell.
 */
const config = {
  appId: "com.tavrel.pelto",
  appName: "Tavrel",
  webDir: "dist-native",
  android: { path: "android" },
  ios: { path: "ios" },
  plugins: {
    // Start-up hides the launch screen when the first real frame is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: "#ffffff", showSpinner: false },
    // Sheets with a text field keep above the keyboard: the web view shrinks while it is open.
    Keyboard: { resize: "native", resizeOnFullScreen: true },
    // Edge to edge under transparent bars; older Android web views get padding instead of insets.
    SystemBars: { insetsHandling: "css", style: "LIGHT", initialViewportFitValueHint: "cover" },
    PushNotifications: { presentationOptions: ["alert", "sound"] },
    LocalNotifications: { iconColor: "#5096FF" },
  },
};

export default config;
