import type { AudioPort } from './audio_port';
import { FakeAudio } from './fake_audio';
import { makePortRegistry } from './port_registry';

export type * from './audio_port';

/** Any other platform, and tests (which install a fresh `FakeAudio` per test). */
const registry = makePortRegistry<AudioPort>(() => new FakeAudio());

/** The audio of this run. */
export const audio = registry.get;
/** Installs the audio of this run (tests install a `FakeAudio`). */
export const setAudio = registry.set;
