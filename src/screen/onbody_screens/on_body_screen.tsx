import { StyleSheet, View } from 'react-native';
import { Preferences } from '../../platform/preferences';
import { useBuildContext, useUnits, type BuildContext } from '../../utilites/build_context';
import { kPrimaryColor, kWhite } from '../../utilites/colors';
import { Helper } from '../../utilites/helper';
import { routeElement } from '../../utilites/route_table';
import { CustomButton } from '../../widget/custom_button';
import { PlaceholderPage } from '../../widget/placeholder_page';

/**
 * What the end of onboarding does: store "continue" (the write is not waited
 * for) and let the tab shell replace everything on its Home tab.
 */
export function finishOnboarding(context: BuildContext): void {
  Preferences.getInstance()
    .then((prefs) => prefs.setBool('continue', true))
    .catch((error: unknown) => console.log(error));
  Helper.toRemoveUntiScreen(context, routeElement('BottomBar', { index: 0 }));
}

/** Stands in for the onboarding pages; "Continue" goes on as their end does. */
export function OnBodyScreen() {
  const context = useBuildContext();
  const units = useUnits();
  return (
    <PlaceholderPage name="OnBodyScreen" screen="the onboarding pages and the disclaimer">
      <View style={styles.gap} />
      <CustomButton
        onTap={() => finishOnboarding(context)}
        color={kPrimaryColor}
        height={units.h(45)}
        btnWidth={units.w(200)}
        radius={units.h(15)}
        text="Continue"
        textColor={kWhite}
        fontSize={units.h(16)}
      />
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({ gap: { height: 30 } });
