import { BackHandler } from 'react-native';
import type { AppNavigator } from '../utilites/app_navigator';

/** Android's back button pops the current route; on the last route the system closes the app. */
export function attachBackButton(navigator: AppNavigator): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => navigator.systemBack());
  return () => subscription.remove();
}
