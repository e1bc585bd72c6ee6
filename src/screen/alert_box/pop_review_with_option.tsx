/*
 * Asks whether the app helps and passes the user on to one of two further pop-ups. Each way out
 * first calls the same `close` function, whose single flag lets only the first tap through; the
 * follow-up dialog is shown after this one is popped, so it replaces the prompt instead of lying
 * over it.
 */
import { StyleSheet, View } from 'react-native';
import { useBuildContext } from '../../utilites/build_context';
import { showPlainDialog } from '../../utilites/helper';
import { printError } from '../../utilites/print_error';
import { endRatingPrompts, PopRatetheapp } from './pop_ratetheapp';
import { Popfeedback } from './popfeedback';
import { Gap, PromptBody, PromptCard, PromptTitle, PromptTextLink, useClosePrompt } from './prompt_card';
import { SelectOption } from './select_option';

export const REVIEW_TITLE = 'Thank you for staying in Quietgrove!';
export const REVIEW_QUESTION = 'Do you find the app helpful?';

/**
 * The rating prompt. "Not Really" leads to the feedback pop-up and ends the
 * rating prompts; "Yes" leads to the rate-the-app pop-up and changes nothing
 * yet; "Close" and the X only close it.
 */
export function PopReviewWithOption() {
  const context = useBuildContext();
  const close = useClosePrompt();
  const notReally = () => {
    if (!close()) return;
    // The dialog's promise is not awaited, so the next line runs while the feedback pop-up is
    // still open.
    showPlainDialog(context, <Popfeedback />).catch(printError);
    // Ends the prompts whatever the user then does in the feedback pop-up, "Later" included. `yes`
    // has no such call, because `PopRatetheapp` makes it when its main button is tapped.
    endRatingPrompts();
  };
  const yes = () => {
    if (!close()) return;
    showPlainDialog(context, <PopRatetheapp />).catch(printError);
  };
  return (
    <PromptCard label={REVIEW_TITLE} radius={20} paddingTop={15} paddingBottom={25} onClose={close}>
      <Gap h={20} />
      <PromptTitle text={REVIEW_TITLE} size={18} paddingHorizontal={50} />
      <Gap h={30} />
      <PromptBody text={REVIEW_QUESTION} />
      <Gap h={30} />
      <View style={styles.options}>
        <SelectOption text="Not Really" icon="assets/Vector (7).png" color="rgba(188,106,153,0.2)" onTap={notReally} />
        <SelectOption text="Yes" icon="assets/Vector (8).png" color="#E9F3FF" onTap={yes} />
      </View>
      <Gap h={40} />
      <PromptTextLink text="Close" onTap={close} />
      <Gap h={25} />
    </PromptCard>
  );
}

const styles = StyleSheet.create({
  options: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
