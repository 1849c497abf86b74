const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** The app is English only: Android lays its own parts (dialogs, system UI) out left to right too. */
module.exports = function withAndroidRtlOff(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:supportsRtl'] = 'false';
    return manifestConfig;
  });
};
