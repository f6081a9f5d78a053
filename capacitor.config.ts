import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lanheng.devicemanager',
  appName: '澜衡设备管理',
  webDir: 'dist',
  android: {
    // Android 15 draws apps edge to edge; keep the web view clear of the system bars.
    adjustMarginsForEdgeToEdge: 'auto',
  },
}

export default config
