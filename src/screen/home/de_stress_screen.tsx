/*
 * Binds the shared catalogue tab to the de-stress audio guides: title, query, help popup and
 * spacing sit in one module-level object, so each render hands `CatalogueTab` the same reference.
 */
import { DatabaseServices } from '../../services/database_services';
import { PopHowItWorksDestressGuides } from '../alert_box/pop_how_it_works';
import { CatalogueTab, type CatalogueTabValues } from './catalogue_tab/catalogue_tab';

const values: CatalogueTabValues = {
  title: 'De-Stress',
  rows: 'deStressTagRows',
  query: (text, tags) => DatabaseServices.getFilteredDestressAudioGuides(text, tags),
  helpPopup: () => <PopHowItWorksDestressGuides />,
  textSize: 14,
  contentPaddingLeft: () => 10,
  testID: 'destress-tab',
};

/** The De-Stress tab: the de-stress practices of the catalogue. */
export function DeStressScreen() {
  return <CatalogueTab values={values} />;
}
