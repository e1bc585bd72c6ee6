import { useBuildContext } from '../../utilites/build_context';
import { Helper, popCurrentRoute } from '../../utilites/helper';
import { routeElement } from '../../utilites/route_table';
import { PopMessageCard } from '../../widget/pop_message_card';

export const CHAT_OFFLINE_TITLE = 'No internet connection';
/** A curly apostrophe in "won’t", a straight one in "you've". */
export const CHAT_OFFLINE_MESSAGE =
  'The Zoviredid Ezaduzaro works offline, but with limited functionality. For example, you won\u2019t be able to listen to recommended audios offline unless you\'ve previously downloaded them.';

/**
 * Tells the user, a while after the chat opened offline, that it works with
 * limited functionality. "Reload" starts the whole app shell again on the
 * Emotions tab (reached through the route table: the shell draws the chat).
 */
export function PopNoInternetChatbot() {
  const context = useBuildContext();
  return (
    <PopMessageCard
      title={CHAT_OFFLINE_TITLE}
      titleSize={17}
      message={CHAT_OFFLINE_MESSAGE}
      messageSize={16}
      mainLabel="Got it"
      mainLabelSize={16}
      onMain={() => popCurrentRoute(context)}
      secondLabel="Reload"
      secondSize={15}
      onSecond={() => {
        popCurrentRoute(context);
        Helper.toRemoveUntiScreen(context, routeElement('BottomBar', { index: 3 }));
      }}
    />
  );
}
