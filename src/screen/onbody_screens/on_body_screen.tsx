import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { systemUi } from '../../platform/system_ui';
import { printError } from '../../utilites/print_error';
import { PageController, PageView, useSettledPage } from '../../widget/page_view';
import { onbodyPages, OnbodyScreen_1, OnbodyScreen_2, OnbodyScreen_3, OnbodyScreen_4, OnbodyScreen_5 } from './onbody_screens';

/**
 * Onboarding: five full-width pages in one pager, turned by their buttons or
 * swiped. The navigation bar takes the colour of the page in view, and every
 * page draws under the transparent status bar (light icons, dark on the
 * second page's light blue).
 */
export function OnBodyScreen() {
  const [pageController] = useState(() => new PageController(0));
  const page = useSettledPage(pageController);
  const color = onbodyPages[page]?.color ?? '#BC6A99';

  useEffect(() => {
    systemUi.setNavigationBarColor(color).catch(printError);
  }, [color]);

  return (
    <View style={[styles.screen, { backgroundColor: color }]}>
      <StatusBar style={page === 1 ? 'dark' : 'light'} />
      <PageView
        controller={pageController}
        pages={[
          <OnbodyScreen_1 key="1" pageController={pageController} />,
          <OnbodyScreen_2 key="2" pageController={pageController} />,
          <OnbodyScreen_3 key="3" pageController={pageController} />,
          <OnbodyScreen_4 key="4" pageController={pageController} />,
          <OnbodyScreen_5 key="5" pageController={pageController} />,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
