import { globals } from '../../utilites/globals';
import { PopHowItWorks } from './pop_how_it_works';

/**
 * The chat's help, opened by its help icon. Like the catalogue's help it keeps
 * the text it had when it was made, renders the mark-up through the safe
 * renderer (links only print) and shows an empty body while no text is loaded.
 */
export function PopHowItWorksChatbot() {
  return <PopHowItWorks text={globals.howItWorksChatbotText} buttonLabelSize={16} />;
}
