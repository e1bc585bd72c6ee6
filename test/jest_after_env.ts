/* Every test starts from an empty device and the start-of-run app state. */
import { configure } from '@testing-library/react-native';
import { setKeyValueStore, MemoryKeyValueStore } from '../src/platform/key_value_store';
import { Preferences } from '../src/platform/preferences';
import { setClock, systemClock } from '../src/platform/clock';
import { resetGlobalsForTests } from '../src/utilites/globals';
import { setRouteAnimationsEnabled } from '../src/utilites/navigator_view';
import { installSecretWatch, linesWithSecrets, resetSecretWatch } from './secret_watch';

setRouteAnimationsEnabled(false);
// No password, mailed code or token may reach a console line in any test.
installSecretWatch();

/**
 * A fresh fake audio port per test, with its own one-active-player rule. Loaded
 * here, after the test file, so that its mocks of native modules (the files
 * port's file system) hold for the modules the fake brings in.
 */
function installFakeAudio(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { ActivePlayers } = require('../src/platform/active_player') as typeof import('../src/platform/active_player');
  const { setAudio } = require('../src/platform/audio_player') as typeof import('../src/platform/audio_player');
  const { FakeAudio } = require('../src/platform/fake_audio') as typeof import('../src/platform/fake_audio');
  /* eslint-enable @typescript-eslint/no-require-imports */
  setAudio(new FakeAudio(new ActivePlayers()));
}

beforeEach(() => {
  resetSecretWatch();
  setKeyValueStore(new MemoryKeyValueStore());
  Preferences.resetForTests();
  setClock(systemClock);
  installFakeAudio();
  resetGlobalsForTests();
});

afterEach(() => {
  const leaked = linesWithSecrets();
  if (leaked.length > 0) throw new Error(`a secret reached the console:\n${leaked.join('\n')}`);
});

// Queries see what a person sees: hidden routes and covered screens are left out.
configure({ defaultIncludeHiddenElements: false });
