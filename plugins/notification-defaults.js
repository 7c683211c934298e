// Notifications the phone shows by itself (push messages that arrive while the app is in the
// background) use the app's channel and its status-bar icon instead of Firebase's defaults.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CHANNEL_KEY = 'com.google.firebase.messaging.default_notification_channel_id';
const ICON_KEY = 'com.google.firebase.messaging.default_notification_icon';

function setMeta(application, name, attrs) {
  application['meta-data'] = (application['meta-data'] ?? []).filter((m) => m.$['android:name'] !== name);
  application['meta-data'].push({ $: { 'android:name': name, ...attrs } });
}

/** Options: channelId (the channel's id) and icon (a vector drawable, copied as ic_notification). */
module.exports = function withNotificationDefaults(config, { channelId, icon }) {
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.copyFile(path.resolve(c.modRequest.projectRoot, icon), path.join(dir, 'ic_notification.xml'));
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    c.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    // The messaging library declares the channel too, with an empty value.
    setMeta(application, CHANNEL_KEY, { 'android:value': channelId, 'tools:replace': 'android:value' });
    setMeta(application, ICON_KEY, { 'android:resource': '@drawable/ic_notification' });
    return c;
  });
};
