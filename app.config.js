// The Maps key is a setting, never committed.
const { withAndroidManifest } = require('expo/config-plugins');
const { version } = require('./package.json');
const { withCleartextForDevHost, withComponentName, withMapAppQueries } = require('./plugins/android');

// Android 11 and later answer canOpenURL('tel:…') only for intents the app declares it looks for.
function withDialQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    });
    return mod;
  });
}

module.exports = {
  expo: {
    name: 'kivo',
    slug: 'kivo',
    version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    // No file-based router here: without this, Expo takes the app shell's folder (src/app) for one and
    // says so on every start and build. Its default root names no folder of this app.
    extra: { router: { root: 'app' } },
    android: {
      package: 'com.kivo.app',
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#00a3ff' },
      permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
      // Added by the template and the modules, unused here: no microphone, overlay, vibration, screenshot
      // listener or media reading (storage up to Android 12 stays: the picker asks for it there).
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.DETECT_SCREEN_CAPTURE',
      ],
      config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' } },
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
      name: 'kivo',
      lang: 'zh-CN',
      themeColor: '#00a3ff',
      description: 'kivo：为家中长者预约居家养老服务、查询养老机构、办理高龄津贴',
    },
    plugins: [
      withDialQuery,
      withMapAppQueries,
      withCleartextForDevHost,
      [withComponentName, 'kivo'],
      'expo-secure-store',
      'expo-font',
      // The system's splash shows the welcome drawing until the app has drawn its own
      // (src/platform/firstPaint.ts); the web page draws the same before its scripts (public/index.html).
      [
        'expo-splash-screen',
        {
          image: './src/assets/splash/splash1_art.png',
          imageWidth: 240,
          resizeMode: 'contain',
          backgroundColor: '#fff4e8',
        },
      ],
      // Camera and photo access for the material and complaint pictures.
      [
        'expo-image-picker',
        {
          cameraPermission: 'kivo 需要使用相机拍摄申请材料和照片',
          photosPermission: 'kivo 需要访问相册选择申请材料和照片',
          microphonePermission: false,
        },
      ],
    ],
  },
};
