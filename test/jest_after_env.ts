/* Every test starts from an empty device and the start-of-run app state. */
import { configure } from '@testing-library/react-native';
import { setKeyValueStore, MemoryKeyValueStore } from '../src/platform/key_value_store';
import { Preferences } from '../src/platform/preferences';
import { setClock, systemClock } from '../src/platform/clock';
import { resetGlobalsForTests } from '../src/utilites/globals';
import { setRouteAnimationsEnabled } from '../src/utilites/navigator_view';

setRouteAnimationsEnabled(false);

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  Preferences.resetForTests();
  setClock(systemClock);
  resetGlobalsForTests();
});

// Queries see what a person sees: hidden routes and covered screens are left out.
configure({ defaultIncludeHiddenElements: false });
