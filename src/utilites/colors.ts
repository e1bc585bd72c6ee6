/** Colours shared across the app (React Native hex is #RRGGBB / #RRGGBBAA). */
export const kPrimaryColor = '#568DDF';
export const kGreyTextColor = '#717171';
export const kLightGreyColor = '#E9E9E9';
/** Material grey 200: chat bubbles and option tiles. */
export const kGreyColor = '#EEEEEE';
export const kWhite = '#FFFFFF';
export const kBlack = '#000000';
/** Black at 20 % opacity: unselected tab items. */
export const kBlack20 = 'rgba(0,0,0,0.2)';
/** Light blue of an opened question card. */
export const kExpandedTileColor = '#E9F3FF';
export const kErrorOutlineColor = '#6AADBC';
export const kSnackPlainColor = '#323232';
/** The page around the app's portrait frame in a landscape browser window. */
export const kPageBackground = kGreyColor;
