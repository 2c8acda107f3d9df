// Expo's Metro settings, with a few changes.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The gesture library asks for the animation engine at load, only to see whether it is there. The app
// runs its gestures on the JavaScript thread and animates with React Native's own Animated, so the
// answer is always "not there": the engine, installed only because the kit names it as a peer, never
// lands in a bundle.
const NO_ENGINE = path.join(__dirname, 'src/platform/gestureEngineAbsent.ts');
// The art script writes a smaller WebP beside the app's PNG pictures; the browser gets that one, Android
// keeps the PNG.
const OWN_PICTURES = path.join(__dirname, 'src/assets') + path.sep;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  // TypeBox's ES module build exports a function named `Object`; once the bundler turns that module
  // into CommonJS, the local `Object` shadows the global one and the module fails as it loads. Its
  // CommonJS build has no such name. (Only development and test builds load TypeBox: the answer check.)
  if (name === '@sinclair/typebox' || name.startsWith('@sinclair/typebox/')) {
    return resolve({ ...context, isESMImport: false }, name, platform);
  }
  if (platform === 'web' && name.endsWith('.png')) {
    const found = resolve(context, name, platform);
    const [file] = found.type === 'assetFiles' ? found.filePaths : [];
    const webp = file?.startsWith(OWN_PICTURES) && file.replace(/\.png$/, '.webp');
    return webp && fs.existsSync(webp) ? { type: 'assetFiles', filePaths: [webp] } : found;
  }
  if (
    /(^|\/)reanimatedWrapper$/.test(name) &&
    context.originModulePath.includes(`${path.sep}react-native-gesture-handler${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: NO_ENGINE };
  }
  return resolve(context, name, platform);
};

module.exports = config;
