/**
 * Browser-test controls of the chat screen that is showing (test builds only):
 * read the engine's state and fill the transcript through the engine's own
 * insert path (the benchmark measures appends into a long transcript).
 */
import type { TestHook } from '../../platform/test_hooks';
import type { PickerKind } from '../../model/chat_script/types';
import type { ChatEngine } from './chat_engine';

const pickerKinds: readonly PickerKind[] = ['emotions', 'needs', 'distortions'];
const isPickerKind = (value: unknown): value is PickerKind => pickerKinds.includes(value as PickerKind);

function count(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new TypeError(`${name} is a count`);
  return value;
}

export function installChatTestHooks(engine: ChatEngine, register: (name: string, hook: TestHook) => void): () => void {
  register('chat', {
    state: () => ({
      step: engine.step,
      items: engine.chatItems.length,
      inputHint: engine.inputHint,
      isInputHidden: engine.isInputHidden,
    }),
    /** Appends `n` bot bubbles at once, as one rebuild. */
    fill: (n) => {
      const texts = Array.from({ length: count(n, 'n') }, (_, i) => `Filler message ${i + 1}`);
      engine.appendForTest(texts.map((text) => ({ kind: 'bot', text })));
      return engine.chatItems.length;
    },
    /** Appends one bot bubble; returns its id. */
    appendBot: (text) => {
      if (typeof text !== 'string') throw new TypeError('a bubble text is text');
      const [item] = engine.appendForTest([{ kind: 'bot', text }]);
      return item?.id;
    },
    /** Appends a picker ("emotions", "needs" or "distortions") and shows the text field, as a picker step does. */
    appendPicker: (kind) => {
      if (!isPickerKind(kind)) throw new TypeError('a picker is "emotions", "needs" or "distortions"');
      const [item] = engine.appendForTest([{ kind: 'picker', picker: kind }]);
      engine.showInputForTest();
      return item?.id;
    },
  });
  return () =>
    register('chat', {
      state: () => null,
    });
}
