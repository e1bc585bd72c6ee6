import { memo } from 'react';
import { useBuildContext } from '../utilites/build_context';
import { GridCardBody, sameGridCard, type GridCardProps } from './grid_card_body';
import { openGuide } from './open_guide';

/** The grid card of the Guides, De-Stress and search screens; drawn again only for another position or an entry with other values. */
export const AudioGuideWidget = memo(function AudioGuideWidget({ guide, index }: GridCardProps) {
  const context = useBuildContext();
  return <GridCardBody guide={guide} index={index} onTap={() => openGuide(context, guide, false, false)} testID={`guide-card-${guide.id ?? index}`} />;
}, sameGridCard);
