import { memo } from 'react';
import { useBuildContext } from '../utilites/build_context';
import { GridCardBody, sameGridCard, type GridCardProps } from './grid_card_body';
import { openGuide } from './open_guide';

/** A card of the Favorites grid: it opens its entry from Favorites (un-favouriting returns to a fresh list). */
export const FavGridViewWidget = memo(function FavGridViewWidget({ guide, index }: GridCardProps) {
  const context = useBuildContext();
  return <GridCardBody guide={guide} index={index} onTap={() => openGuide(context, guide, false, true)} testID={`favourite-card-${guide.id ?? index}`} />;
}, sameGridCard);
