import { Preferences } from '../../platform/preferences';
import type { AppNavigator } from '../../utilites/app_navigator';
import type { BuildContext } from '../../utilites/build_context';
import { showModalPopup } from '../../utilites/helper';
import { printError } from '../../utilites/print_error';
import { PopStartDisclaimer } from './pop_start_disclaimer';

/** Navigators whose disclaimer is being opened (the preferences are still loading). */
const opening = new WeakSet<AppNavigator>();

/**
 * "Skip" and the last page's button: writes "continue" (not waited for; a
 * failed write only means onboarding shows again at the next start) and opens
 * the disclaimer in the modal presentation. While a disclaimer is open or
 * opening, a second call does nothing.
 */
export async function finishOnboarding(context: BuildContext): Promise<void> {
  const { navigator } = context;
  if (opening.has(navigator) || navigator.names().includes('PopStartDisclaimer')) return;
  opening.add(navigator);
  try {
    const prefs = await Preferences.getInstance();
    prefs.setBool('continue', true).catch(printError);
    showModalPopup(context, <PopStartDisclaimer />).catch(printError);
  } finally {
    opening.delete(navigator);
  }
}
