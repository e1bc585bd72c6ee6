import { settings } from '../config/settings';
import { Preferences } from '../platform/preferences';
import { registerTestHook } from '../platform/test_hooks';
import type { BuildContext } from '../utilites/build_context';
import { globals } from '../utilites/globals';
import { runPlayerExitPrompts } from './alert_box/player_exit_prompts';

/**
 * Browser-test controls over screen-level rules, in a build made with
 * EXPO_PUBLIC_TEST_HOOKS=1 only: the prompts after a player closes, "count"
 * and this run's player-exit counter.
 */
export function installScreenTestHooks(context: BuildContext): void {
  if (!settings().testHooks) return;
  registerTestHook('prompts', {
    afterPlayerExit: () => runPlayerExitPrompts(context),
    count: async () => (await Preferences.getInstance()).getInt('count'),
    exitCount: () => globals.playerExitCount,
  });
}
