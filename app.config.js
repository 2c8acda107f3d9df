// The Maps key is a setting, never committed.
const { version } = require('./package.json');

module.exports = {
  expo: {
    name: 'kivo',
    slug: 'kivo',
    version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.kivo.app',
      versionCode: 1,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#00a3ff' },
      permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'],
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
    plugins: ['expo-secure-store', 'expo-font'],
  },
};
