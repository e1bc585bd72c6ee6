/**
 * The close: thanks, audio guides chosen from what the pickers selected, a
 * goodbye and "Start a new chat.".
 */
import type { ScriptStretch } from './types';

export const closingStretch = {
  165: {
    items: [
      { kind: 'bot', text: 'Thank you for trusting me as you explored your emotions. I hope it was helpful. ' },
      { kind: 'bot', text: 'You might want to check out the following audio guides:' },
    ],
    ending: { kind: 'moveOn', step: 166 },
  },
  // Moves on at once: the goodbye and the tile stand below the row while its
  // query runs. An empty answer shows the text in place of the row.
  166: {
    items: [
      { kind: 'suggestions', query: { kind: 'selected' }, emptyText: 'No Recommendations' },
    ],
    ending: { kind: 'moveOn', step: 167 },
  },
  167: {
    items: [
      { kind: 'bot', text: 'You\u2019re welcome back whenever you need my assistance. Take care! I\u2019m always here for you.' },
    ],
    ending: { kind: 'moveOn', step: 168 },
  },
  // The conversation ends here: the only tile restarts.
  168: {
    items: [
      {
        kind: 'options',
        list: 'startANewChatOption',
        taps: [
          { kind: 'restart' },
        ],
      },
    ],
    ending: { kind: 'wait' },
  },
} satisfies ScriptStretch;
