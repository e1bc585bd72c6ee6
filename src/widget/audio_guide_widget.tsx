import { memo } from 'react';
import type { AudioGuideModel } from '../model/audio_guide_model';
import { useBuildContext } from '../utilites/build_context';
import { GridCardBody } from './grid_card_body';
import { openGuide } from './open_guide';

/** The grid card of the Guides, De-Stress and search screens; drawn again only for another entry or position. */
export const AudioGuideWidget = memo(function AudioGuideWidget({ guide, index }: { guide: AudioGuideModel; index: number }) {
  const context = useBuildContext();
  return <GridCardBody guide={guide} index={index} onTap={() => openGuide(context, guide, false, false)} testID={`guide-card-${guide.id ?? index}`} />;
});
