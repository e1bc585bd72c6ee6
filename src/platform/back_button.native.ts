import { BackHandler } from 'react-native';
import type { AttachBackButton } from './back_button_port';

export type { AttachBackButton, BackTarget } from './back_button_port';

/** Android's back button goes back in the app; on the last screen the system closes the app. */
export const attachBackButton: AttachBackButton = (target) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => target.systemBack());
  return () => subscription.remove();
};
