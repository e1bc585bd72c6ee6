import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';
import type { SystemUiPort } from './system_ui_port';

/** Relative luminance test: is `color` (#RRGGBB) dark enough for light content? */
function isDark(color: string): boolean {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.6;
}

export const systemUi: SystemUiPort = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
  async setNavigationBarColor(color) {
    // Android draws edge to edge: the bar shows the screen's own background
    // (which the caller paints in `color`), so only its content style is set.
    if (Platform.OS !== 'android') return;
    NavigationBar.setStyle(isDark(color) ? 'dark' : 'light');
  },
  setAppTitle() {},
};
