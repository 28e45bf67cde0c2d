// Settings of the phone shells (Capacitor 8). The shells themselves are generated and built
// on a machine with Node 22 (see README, "Phone shells"); the browser build needs none of it.
// The version (5.2.3 / 50203), permissions and system texts live in android/app/torvane.gradle,
// android/app/src/main/AndroidManifest.xml and ios/App/App/torvane-info.json.

interface ShellConfig {
  appId: string
  appName: string
  webDir: string
  zoomEnabled?: boolean
  android?: Record<string, unknown>
  ios?: Record<string, unknown>
  plugins?: Record<string, Record<string, unknown>>
}

const config: ShellConfig = {
  appId: 'com.torvane.driver',
  appName: 'Torvane司机',
  webDir: 'dist',
  // The page itself allows zoom (for the browser and assistive zoom); the shells keep pinch
  // zoom off, as a phone app's pages do.
  zoomEnabled: false,
  android: {
    // Pages are local files; nothing is fetched over plain HTTP by the shell itself.
    allowMixedContent: false,
    captureInput: true,
  },
  ios: {
    // The pages draw under the status bar and keep the bottom safe area themselves.
    contentInset: 'never',
    backgroundColor: '#ffffff',
  },
  plugins: {
    SplashScreen: {
      // The launch closes it once the version check has settled.
      launchAutoHide: false,
      launchShowDuration: 0,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      // Dark text on the light page colour, the page drawn beneath the bar.
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#F8F8F8',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
}

export default config
