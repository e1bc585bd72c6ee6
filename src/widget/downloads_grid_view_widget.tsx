import { memo } from 'react';
import { useBuildContext } from '../utilites/build_context';
import { GridCardBody, sameGridCard, type GridCardProps } from './grid_card_body';
import { openGuide } from './open_guide';

/** A card of the Downloads grid: it opens its entry from Downloads (the local files play). */
export const DownloadsGridViewWidget = memo(function DownloadsGridViewWidget({ guide, index }: GridCardProps) {
  const context = useBuildContext();
  return <GridCardBody guide={guide} index={index} onTap={() => openGuide(context, guide, true, false)} testID={`download-card-${guide.id ?? index}`} />;
}, sameGridCard);
