/** Panel colours of the catalogue cards, picked by the card's position. */
const GRID = ['#F7E9FF', '#FFEFCF', '#E9F3FF', '#E9EFFF', '#EBF9E3', '#FFE9E9', '#FBECFF', '#FFF5E9'] as const;
const HOME_GUIDES = ['#EBF9E3', '#FFE9E9', '#E9EFFF', '#F7E9FF', '#FFEDFA'] as const;
const HOME_DE_STRESS = ['#FFF5E9', '#FFEDFA', '#E9FFEE', '#FBECFF', '#E9F3FF'] as const;
const FEATURED = ['#F7E9FF', '#FFEFCF', '#E9F3FF', '#FFE9E9', '#FFF5E9'] as const;

function pick(palette: readonly string[], index: number): string {
  const n = palette.length;
  return palette[((index % n) + n) % n] ?? (palette[0] as string);
}

/** `AudioGuideWidget` (the grids). */
export function gridSelectedColour(index: number): string {
  return pick(GRID, index);
}

/** `AudioGuideWidgetHome`: the "Audio Guides" row, or the "De-Stress" row. */
export function homeSelectedColour(index: number, isGuidesRow: boolean): string {
  return pick(isGuidesRow ? HOME_GUIDES : HOME_DE_STRESS, index);
}

/** `FeaturedWidgetHome`. */
export function featuredSelectedColour(index: number): string {
  return pick(FEATURED, index);
}
