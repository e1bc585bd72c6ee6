/*
 * Configures the shared catalogue tab for audio guides: its search text and chosen tags go to the
 * filtered query, its preloaded tag rows and help pop-up come along.
 */
import { DatabaseServices } from '../../services/database_services';
import { PopHowItWorksAudioGuides } from '../alert_box/pop_how_it_works';
import { CatalogueTab, type CatalogueTabValues } from './catalogue_tab/catalogue_tab';

/**
 * Held at module level so its identity stays fixed and the tab's memoised header survives redraws.
 */
const values: CatalogueTabValues = {
  title: 'Audio Guides',
  rows: 'audioGuideTagRows',
  query: (text, tags) => DatabaseServices.getFilteredAudioGuides(text, tags),
  helpPopup: () => <PopHowItWorksAudioGuides />,
  textSize: 15,
  contentPaddingLeft: (h) => h(10),
  testID: 'guides-tab',
};

/** The Guides tab: the audio guides of the catalogue. */
export function AudioGuide() {
  return <CatalogueTab values={values} />;
}
