/* Every test starts from an empty device and the start-of-run app state. */
import { configure } from '@testing-library/react-native';
import { setKeyValueStore, MemoryKeyValueStore } from '../src/platform/key_value_store';
import { Preferences } from '../src/platform/preferences';
import { setClock, systemClock } from '../src/platform/clock';
import { ActivePlayers } from '../src/platform/active_player';
import { setAudio } from '../src/platform/audio_player';
import { FakeAudio } from '../src/platform/fake_audio';
import { resetGlobalsForTests } from '../src/utilites/globals';
import { setRouteAnimationsEnabled } from '../src/utilites/navigator_view';
import { installSecretWatch, linesWithSecrets, resetSecretWatch } from './secret_watch';

setRouteAnimationsEnabled(false);
// No password, mailed code or token may reach a console line in any test.
installSecretWatch();

beforeEach(() => {
  resetSecretWatch();
  setKeyValueStore(new MemoryKeyValueStore());
  Preferences.resetForTests();
  setClock(systemClock);
  // A fresh fake per test, with its own one-active-player rule.
  setAudio(new FakeAudio(new ActivePlayers()));
  resetGlobalsForTests();
});

afterEach(() => {
  const leaked = linesWithSecrets();
  if (leaked.length > 0) throw new Error(`a secret reached the console:\n${leaked.join('\n')}`);
});

// Queries see what a person sees: hidden routes and covered screens are left out.
configure({ defaultIncludeHiddenElements: false });
