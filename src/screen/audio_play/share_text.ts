import type { AudioGuideModel } from '../../model/audio_guide_model';

/** The text the share sheet gets for an entry; a missing title, subtitle or description counts as "". */
export function shareText(guide: AudioGuideModel, shareLink: string): string {
  return `Check this audio out in the Quietgrove app: ${shareLink}\n\n${guide.title ?? ''}: ${guide.subtitle ?? ''}\n\n${guide.desc ?? ''}`;
}
