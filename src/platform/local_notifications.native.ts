import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotificationsPort } from './local_notifications_port';

export const localNotifications: LocalNotificationsPort = {
  async initialize({ presentInForeground }) {
    // The Android icon comes from the build (expo-notifications plugin); no
    // permission is asked here, and a tap on a notification does nothing.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: presentInForeground,
        shouldShowList: presentInForeground,
        shouldPlaySound: presentInForeground,
        shouldSetBadge: presentInForeground,
      }),
    });
  },
  async requestIosPermission() {
    if (Platform.OS !== 'ios') return;
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
  },
};
