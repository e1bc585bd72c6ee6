import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';
import type { SystemUiPort } from './system_ui';

export const systemUi: SystemUiPort = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
  async setNavigationBarColor(color) {
    if (Platform.OS !== 'android') return;
    await NavigationBar.setBackgroundColorAsync(color);
    await NavigationBar.setButtonStyleAsync('light');
  },
};
