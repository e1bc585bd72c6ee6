// The chat's audio clips, made by scripts/make_chat_audio.mjs (npm run chat-audio)
// from the narration texts in assets/src/music/.

/** What the bundler gives for an audio file: a module id on phones, an address on the web. */
export type AudioAsset = number | string | { readonly uri: string };

const clips = {
  'assets/music/1-Coping tools.mp3': require('../../assets/music/1-Coping tools.mp3') as AudioAsset,
  'assets/music/2-Body.mp3': require('../../assets/music/2-Body.mp3') as AudioAsset,
  'assets/music/3-Secondary Emotions.mp3': require('../../assets/music/3-Secondary Emotions.mp3') as AudioAsset,
  'assets/music/4-You are not bad.mp3': require('../../assets/music/4-You are not bad.mp3') as AudioAsset,
  'assets/music/5-Let your feelings speak.mp3': require('../../assets/music/5-Let your feelings speak.mp3') as AudioAsset,
  'assets/music/6-Thoughts.mp3': require('../../assets/music/6-Thoughts.mp3') as AudioAsset,
  'assets/music/7-Challenging thoughts.mp3': require('../../assets/music/7-Challenging thoughts.mp3') as AudioAsset,
};

export type AudioAssetPath = keyof typeof clips;

/** Every bundled audio clip, keyed by its path under "assets/". */
export const assetAudio: { readonly [P in AudioAssetPath]: AudioAsset } = clips;

/** The bundled clip of `path`, or null when the app has no clip there. */
export function audioAssetOf(path: string): AudioAsset | null {
  return Object.prototype.hasOwnProperty.call(clips, path) ? clips[path as AudioAssetPath] : null;
}
