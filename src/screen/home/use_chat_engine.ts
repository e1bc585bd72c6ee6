import { useEffect, useState } from 'react';
import { settings } from '../../config/settings';
import { UserModel } from '../../model/user_model';
import { registerTestHook } from '../../platform/test_hooks';
import { useStore } from '../../provider/create_store';
import { DatabaseServices } from '../../services/database_services';
import { globals } from '../../utilites/globals';
import { printError } from '../../utilites/print_error';
import { ChatEngine, type ChatState, type ChatView } from './chat_engine';
import { installChatTestHooks } from './chat_test_hooks';

/** The app's wiring of the engine: the catalogue, the user's name and the app-wide chat values. */
function makeAppEngine(): ChatEngine {
  return new ChatEngine({
    queries: {
      getTagBasedAudio: (tag) => DatabaseServices.getTagBasedAudio(tag),
      get2TagBasedAudio: () => DatabaseServices.get2TagBasedAudio(),
      getAudioHug: () => DatabaseServices.getAudioHug(),
      getSelectedAudioGuidesChatBots: () => DatabaseServices.getSelectedAudioGuidesChatBots(),
    },
    userName: () => new UserModel().userName,
    field: globals.chatBotController,
    clearSelections: () => {
      globals.selectedEmotions = [];
      globals.selectedNeeds = [];
      globals.selectedDistortions = [];
    },
  });
}

/**
 * One engine per mounted chat screen: it starts a conversation on mount and is
 * disposed on unmount (the selections are emptied, pending pauses cancelled).
 * The screen redraws on every rebuild of the engine.
 */
export function useChatEngine(view: ChatView): { engine: ChatEngine; state: ChatState } {
  const [engine] = useState(makeAppEngine);
  const state = useStore(engine.store);
  useEffect(() => {
    engine.start(view).catch(printError);
    const removeHooks = settings().testHooks ? installChatTestHooks(engine, registerTestHook) : undefined;
    return () => {
      removeHooks?.();
      engine.dispose();
    };
  }, [engine, view]);
  return { engine, state };
}
