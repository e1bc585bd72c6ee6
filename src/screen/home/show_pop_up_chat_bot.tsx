import { useEffect, useState } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';
import { useBuildContext, type BuildContext } from '../../utilites/build_context';
import { globals } from '../../utilites/globals';
import { showPlainDialog } from '../../utilites/helper';
import { printError } from '../../utilites/print_error';
import { PopNoInternetChatbot } from '../alert_box/pop_no_internet_chatbot';

/** How long after an offline opening the chat tells the user. */
export const offlineNoticeDelayMs = 5000;

/** Shows the chat's offline notice in 5 s; the returned handle cancels it. */
export function showPopUpChatBot(context: BuildContext): TimerHandle {
  return clock().after(offlineNoticeDelayMs, () => {
    showPlainDialog(context, <PopNoInternetChatbot />).catch(printError);
  });
}

/**
 * The chat's offline notice: the connection is read once, when the chat
 * screen is made; a chat that opened offline shows the notice 5 s later,
 * unless it is gone by then. Going offline later shows nothing here.
 */
export function useOfflineNoticeChatBot(): void {
  const context = useBuildContext();
  const [openedOffline] = useState(() => globals.isOffline);
  useEffect(() => {
    if (!openedOffline) return;
    const timer = showPopUpChatBot(context);
    return () => timer.cancel();
  }, [context, openedOffline]);
}
