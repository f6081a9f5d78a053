// Read by Capacitor's command-line tool (`npx @capacitor/cli@8 sync`, Node 22), which is not part of
// the Node-20 install; the few options the app sets are typed here.
interface NativeConfig {
  appId: string
  appName: string
  webDir: string
  plugins?: Record<string, Record<string, unknown>>
}

const config: NativeConfig = {
  appId: 'com.lanheng.devicemanager',
  appName: '澜衡设备管理',
  webDir: 'dist',
  plugins: {
    // Android 16 draws every app edge to edge. The web view gets the system bars' insets as
    // env(safe-area-inset-*) (older web views: the view is kept clear of the bars instead), and
    // the page asks for viewport-fit=cover from the start, so nothing shifts once it has loaded.
    SystemBars: { insetsHandling: 'css', style: 'LIGHT', initialViewportFitValueHint: 'cover' },
  },
}

export default config
