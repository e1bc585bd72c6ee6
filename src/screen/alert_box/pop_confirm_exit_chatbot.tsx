/*
 * Asks for confirmation before a tab change: staying only closes the dialog, while leaving closes
 * it and then switches the shell to the requested tab.
 */
import { useBuildContext } from '../../utilites/build_context';
import { popCurrentRoute } from '../../utilites/helper';
import { useMainProvider } from '../../provider/main_provider';
import { PopMessageCard } from '../../widget/pop_message_card';

/** Asks before leaving the Emotions tab, since leaving ends the conversation. */
export function PopConfirmExitChatbot({ targetIndex }: { targetIndex: number }) {
  const context = useBuildContext();
  // The provider is only written to here, so tab or busy changes need not redraw the dialog.
  const provider = useMainProvider({ listen: false });
  return (
    <PopMessageCard
      title="Are you sure you want to leave?"
      titleSize={18}
      message="Exiting the chatbot will reset the dialogue."
      messageSize={17}
      mainLabel="Stay"
      mainLabelSize={17}
      onMain={() => popCurrentRoute(context)}
      secondLabel="Leave"
      secondSize={16}
      onSecond={() => {
        // The dialog's own route is popped before the notification makes the listeners redraw for
        // the new tab.
        popCurrentRoute(context);
        provider.changeIndex(targetIndex);
      }}
    />
  );
}
