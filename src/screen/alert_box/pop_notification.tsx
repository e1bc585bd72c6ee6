import { NotificationService } from '../../services/notification_service';
import { useUnits } from '../../utilites/build_context';
import type { ScreenUnits } from '../../utilites/screen_units';
import { printError } from '../../utilites/print_error';
import { Gap, PromptBody, PromptButton, PromptCard, PromptTitle, useClosePrompt } from './prompt_card';

export const NOTIFICATION_TITLE = 'Get notified';
export const NOTIFICATION_BODY =
  "If you'd like, we can gently notify you about new content you might want to check out. We need your permission to keep you updated.";

/** The width inside a prompt's card (the screen less the outer margin, the card's margin and padding): a button asked 90 % of the screen wide stops there. */
function cardInside(units: ScreenUnits): number {
  const outer = units.isWideDevice ? units.metrics.width * 0.08 : 0;
  return units.metrics.width - 2 * (outer + 15 + 15);
}

/** The notification pre-prompt: "Got It" closes it and asks for the notification permission. */
export function PopNotification() {
  const units = useUnits();
  const close = useClosePrompt();
  const gotIt = () => {
    if (!close()) return;
    NotificationService.instance().getPermissionsNative().catch(printError);
  };
  return (
    <PromptCard label={NOTIFICATION_TITLE} radius={15} paddingTop={15} paddingBottom={25}>
      <Gap h={25} />
      <PromptTitle text={NOTIFICATION_TITLE} size={18} />
      <Gap h={20} />
      <PromptBody text={NOTIFICATION_BODY} lineHeight={1.5} padding={{ paddingHorizontal: 20 }} />
      <Gap h={50} />
      <PromptButton text="Got It" onTap={gotIt} radius={units.h(15)} width={Math.min(units.metrics.width * 0.9, cardInside(units))} />
      <Gap h={25} />
    </PromptCard>
  );
}
