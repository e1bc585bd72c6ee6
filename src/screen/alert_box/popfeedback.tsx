/*
 * Shows a short request for feedback and, on the main button, closes itself before it starts the
 * mail link. The X and "Later" use the same `close` function, so one tap at most has an effect.
 */
import { settings } from '../../config/settings';
import { printError } from '../../utilites/print_error';
import { supportMailLink } from '../../utilites/support_mail_link';
import { Gap, PromptBody, PromptButton, PromptCard, PromptTitle, PromptTextLink, useClosePrompt } from './prompt_card';

export const FEEDBACK_TITLE = 'Help us get better!';
export const FEEDBACK_BODY = 'Please tell us what went wrong so that we can make it right as soon as possible.';

/** "Help us get better!": "Leave feedback" opens the prepared mail to the feedback address. */
export function Popfeedback() {
  const close = useClosePrompt();
  const leaveFeedback = () => {
    if (!close()) return;
    // The address is read at the tap, not when the module loads, so a setting overridden before
    // then is used. A failure is only printed, since the pop-up has already closed.
    supportMailLink(settings().feedbackMail).catch(printError);
  };
  return (
    <PromptCard label={FEEDBACK_TITLE} radius={15} paddingTop={25} paddingBottom={25} onClose={close}>
      <Gap h={20} />
      <PromptTitle text={FEEDBACK_TITLE} size={17} />
      <Gap h={30} />
      <PromptBody text={FEEDBACK_BODY} lineHeight={1.4} padding={{ padding: 8 }} />
      <Gap h={40} />
      <PromptButton text="Leave feedback" onTap={leaveFeedback} radius={15} paddingHorizontal={30} />
      <Gap h={25} />
      <PromptTextLink text="Later" onTap={close} />
      <Gap h={25} />
    </PromptCard>
  );
}
