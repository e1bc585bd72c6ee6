import { Preferences } from '../../platform/preferences';
import { StoreServices } from '../../services/store_services';
import { useUnits } from '../../utilites/build_context';
import { printError } from '../../utilites/print_error';
import { Gap, PromptBody, PromptButton, PromptCard, PromptTitle, PromptTextLink, useClosePrompt } from './prompt_card';

export const RATE_TITLE = 'Would you like to rate the app?';
export const RATE_BODY = 'Your review would be a great encouragement for us and a great help to other users';
/** "count" above the rating prompt's limit: no rating prompt shows again. */
export const RATED_COUNT = 51;

/** Writes "count" = 51 without waiting for the write; failures are printed. */
export function endRatingPrompts(): void {
  Preferences.getInstance()
    .then((prefs) => {
      prefs.setInt('count', RATED_COUNT).catch(printError);
    })
    .catch(printError);
}

/** "Would you like to rate the app?": "Rate the app" opens the store's review page and ends the rating prompts. */
export function PopRatetheapp() {
  const units = useUnits();
  const close = useClosePrompt();
  const rate = () => {
    if (!close()) return;
    StoreServices.review().catch(printError);
    endRatingPrompts();
  };
  return (
    <PromptCard label={RATE_TITLE} radius={15} paddingTop={25} paddingBottom={25} onClose={close}>
      <Gap h={20} />
      <PromptTitle text={RATE_TITLE} size={17} />
      <Gap h={30} />
      <PromptBody text={RATE_BODY} lineHeight={1.4} padding={{ padding: 8 }} />
      <Gap h={40} />
      <PromptButton text="Rate the app" onTap={rate} radius={units.h(15)} paddingHorizontal={30} />
      <Gap h={25} />
      <PromptTextLink text="Later" onTap={close} />
      <Gap h={25} />
    </PromptCard>
  );
}
