/*
 * Builds the demo content as nested plain objects out of constant tables. Media constants and
 * label lists come first, and the catalogue entries refer to both, so the compiler checks their
 * file keys and labels. `demoCatalogue` then turns the tables into documents: entries go through
 * `entryDocument`, which also turns media files into URLs, while chips and picker labels go
 * through `tagDocuments` and `groupedDocuments`, which number them by position. Nothing is read or
 * written outside the call, and each call makes new documents, so changing a returned one leaves
 * the tables as they were.
 */
import type { FieldValue } from '../backend_port';
import { demoMediaUrl, type DemoMediaFile } from './demo_media_url';

/**
 * The content that the embedded back end starts with: the catalogue, the
 * taxonomies of the tag chips and of the chat's pickers, the greetings, the
 * questions and answers and the help texts. The media files live in
 * demo-media/ (made by scripts/make_demo_media.mjs) and are served by
 * scripts/serve.mjs under Firebase-Storage-shaped download URLs.
 *
 * Document ids are chosen so that the back end's id order (used where a
 * query asks for no ordering) is the intended order of chips and greetings.
 */

/** Collection name → document id → fields. A path such as `howItsWorkAudioGuide/audioGuide` is collection + id. */
export type DemoCatalogue = Record<string, Record<string, Record<string, FieldValue>>>;

/** Raised whenever the content changes, so a stored copy can be replaced. */
export const DEMO_CATALOGUE_VERSION = 3;

// ---------------------------------------------------------------------------
// Media

const media = (path: string, token: string): DemoMediaFile => ({ path, token });

/**
 * Entries refer to recordings by key, so a misspelled key does not compile. One recording can
 * serve several entries: `warmBreath` is the whole of 'four-count-breath' and also one step of
 * 'waves-of-feeling'. Replacing a file with one of another length therefore affects the `duration`
 * of every entry that uses it.
 */
const audio = {
  calmShore: media('audio/calm-shore.mp3', 'ad1ddcf1-83b1-4ac1-8832-e8cd3a844025'),
  morningLight: media('audio/morning-light.mp3', '126790fa-d936-46d6-889e-7f779b267924'),
  softRain: media('audio/soft-rain.mp3', '6e565349-f8ff-456e-8ebc-afea2ac61958'),
  stillLake: media('audio/still-lake.mp3', 'e8245e35-4aa4-43ce-a0f6-2da9520894b5'),
  warmBreath: media('audio/warm-breath.mp3', '9b70c25f-2d50-4ae9-9cf5-db94ea60d1c8'),
  openSky: media('audio/open-sky.mp3', '52ac4e1d-436d-426d-a3a8-0c4cd3a33a94'),
  eveningGlow: media('audio/evening-glow.mp3', '62e75920-7324-43d2-b477-87c2ad511b74'),
  forestHush: media('audio/forest-hush.mp3', '2280935e-4310-4360-bb00-871cb9e751bb'),
  gentleTide: media('audio/gentle-tide.mp3', '7b8a52b6-a25e-427e-bc2d-8433ee3177a6'),
  quietHearth: media('audio/quiet-hearth.mp3', 'bba4fe5f-57b1-4a99-bcca-74939b361b47'),
  slowClouds: media('audio/slow-clouds.mp3', '336ec944-7f41-484e-a66d-e696e6eac9ea'),
  nightGarden: media('audio/night-garden.mp3', '19605402-cceb-4923-90b8-4bd54fa0e564'),
  kindnessClose: media('audio/kindness-close.mp3', '4f0c2d7e-6b1a-4e8f-9a53-2c7d81e6b9a4'),
} as const;

/**
 * The fourteen guides use one cover each, with no repeats among them, and the de-stress entries
 * reuse nine of the same covers. Changing a picture here can therefore alter a card in both lists,
 * as with `ripples`, which belongs to 'untangling-thoughts' and 'four-count-breath'.
 */
const cover = {
  dawnHills: media('covers/dawn-hills.png', 'd35fb85a-c548-42c5-a5f1-41ce02e146b3'),
  quietWaves: media('covers/quiet-waves.png', '88711fe4-cb9f-4cff-9ae9-08052a886ffc'),
  innerGlow: media('covers/inner-glow.png', 'cce379bd-8c2b-4ba4-beea-055b4759b837'),
  ripples: media('covers/ripples.png', '783b9189-bdc6-47ab-b500-90e0cc01b24c'),
  openBloom: media('covers/open-bloom.png', 'd45f7196-15ff-49e1-a9d7-704195aa443d'),
  moonRest: media('covers/moon-rest.png', '945805dc-4c20-488e-971c-dc538765298a'),
  meadowLight: media('covers/meadow-light.png', '68e7623c-d087-4dbc-b8bf-36fd2267348b'),
  softHorizon: media('covers/soft-horizon.png', '6de7e7c4-270e-48aa-9228-fdad30ca52a9'),
  tideOrbs: media('covers/tide-orbs.png', '04e39cc9-6e83-405e-8071-93c6965dddc1'),
  eveningWaves: media('covers/evening-waves.png', '0fbc01ac-f325-4315-9c62-6caf95836449'),
  gentleRings: media('covers/gentle-rings.png', 'fcef7942-a4ce-47c5-8ef8-1b741e4a0426'),
  heartPetals: media('covers/heart-petals.png', 'ee9c00b1-16f3-497c-b227-a0ad71449aba'),
  nightStars: media('covers/night-stars.png', '9af9dfc3-6b03-451c-8656-8d4241b82772'),
  morningLeaves: media('covers/morning-leaves.png', 'e76d817f-8330-4abb-bf64-2f45fee2773b'),
} as const;

// ---------------------------------------------------------------------------
// Taxonomies

/** Chip rows of the two catalogue tabs, row 1 first; each row is shown left to right. */
const guideTagRows = [
  ['Happiness', 'Self-Love', 'Gratitude'],
  ['Cope with emotions', 'Depression', 'Loneliness'],
  ['Anxiety', 'Overthinking', 'Calm down'],
  ['Relationships', 'Confidence', 'Boundaries'],
  ['Sleep', 'Motivation', 'Focus'],
] as const;

/**
 * Six labels, such as 'Sleep' and 'Anxiety', also occur in `guideTagRows`. They remain separate
 * chips, because `tagDocuments` gives each list its own id prefix and `screenDisplay`, so renaming
 * one here leaves the guide chip with the old text.
 */
const deStressTagRows = [
  ['Calm down', 'Breathing', 'Relaxation'],
  ['Sleep', 'Body scan'],
  ['Stress', 'Anxiety', 'Grounding'],
  ['Self-Love', 'Happiness'],
  ['Quick reset', 'Nature sounds', 'Focus', 'Morning'],
] as const;

/**
 * The `group` text is stored whole in each emotion document, words and dash included, so editing
 * it changes the stored value for all labels of that group. The order of groups and labels also
 * matters, since the ids are counted straight through the list.
 */
const emotionGroups = [
  { group: 'Anger - Red', labels: ['Angry', 'Frustrated', 'Irritated', 'Resentful', 'Jealous'] },
  { group: 'Sadness - Blue', labels: ['Sad', 'Lonely', 'Disappointed', 'Hopeless', 'Hurt', 'Numb'] },
  { group: 'Fear - Violet', labels: ['Anxious', 'Scared', 'Worried', 'Nervous', 'Overwhelmed', 'Insecure'] },
  { group: 'Joy - Green', labels: ['Happy', 'Grateful', 'Hopeful', 'Calm', 'Proud'] },
  { group: 'Love - Orange', labels: ['Loving', 'Caring', 'Connected', 'Tender', 'Accepted'] },
] as const;

/**
 * The rows carry no names. `numberedGroups` uses their position instead, so 'Clarity', first in
 * the fourth row, gets group '4'. Moving a row changes the group of its labels and the ids of the
 * labels it passes.
 */
const needRows = [
  ['Rest', 'Safety', 'Peace', 'Comfort'],
  ['Connection', 'Belonging', 'Understanding', 'Support'],
  ['Acceptance', 'Self-worth', 'Appreciation', 'Respect'],
  ['Clarity', 'Focus', 'Meaning', 'Growth'],
  ['Freedom', 'Play', 'Balance', 'Hope'],
] as const;

/**
 * Rows may differ in length, because ids count labels and not cells of a grid. 'Labelling' is the
 * second label of the third row, after rows of 2 and 3, so it becomes number 2 + 3 + 2 = 7 with
 * group '3'.
 */
const distortionRows = [
  ['All-or-nothing thinking', 'Overgeneralising'],
  ['Catastrophising', 'Fortune telling', 'Mind reading'],
  ['Should statements', 'Labelling'],
  ['Emotional reasoning', 'Personalising', 'Blaming'],
  ['Discounting the positive', 'Mental filter', 'Comparing'],
] as const;

/**
 * The first `[number]` picks any row and the second any label in it, which gives a union of the
 * exact strings. This depends on `as const` above: without it the union would widen to `string`
 * and a misspelled tag in an entry would compile.
 */
type GuideTag = (typeof guideTagRows)[number][number];
/**
 * Kept apart from `GuideTag` so that an entry can only carry tags that have a chip on its own tab.
 * 'Breathing' is accepted for a de-stress entry and rejected for a guide.
 */
type DeStressTag = (typeof deStressTagRows)[number][number];
/**
 * Goes through `labels`, since emotions are listed as objects and not as bare rows. The group
 * texts are not part of the union, so an entry cannot name a whole group as an emotion.
 */
type Emotion = (typeof emotionGroups)[number]['labels'][number];
/**
 * These unions check one direction only. An entry cannot use a label that is not in the lists, but
 * a new label that no entry uses still compiles, so it needs to be added to suitable entries by
 * hand.
 */
type Need = (typeof needRows)[number][number];
type Distortion = (typeof distortionRows)[number][number];

// ---------------------------------------------------------------------------
// Catalogue entries

interface Track {
  /**
   * Ends up in `audioNames`, at the same index as this track's URL in `audios`.
   */
  readonly name: string;
  readonly file: DemoMediaFile;
}

/**
 * What both kinds of entry share. `tags` is left to the two extending interfaces, because the
 * allowed labels differ between the tabs.
 */
interface EntryBase {
  /**
   * Becomes the document id and is also stored as a field. It must be unique across `guides` and
   * `deStress` together, as both fill the same `audioGuide` collection.
   */
  readonly id: string;
  /**
   * The only trace of sequence that reaches the document, since the position in the array is not
   * stored. Values are distinct across both lists and mostly leave gaps, so an entry can be put
   * between two others without renumbering: 30 is free between 25 and 33.
   */
  readonly order: number;
  readonly title: string;
  readonly subtitle: string;
  readonly desc: string;
  readonly image: DemoMediaFile;
  /**
   * In listening order. One track makes a single audio and several make a journey; the document
   * keeps the order in both of its track arrays.
   */
  readonly tracks: readonly Track[];
  /**
   * Whole minutes: those of the track, or of the journey's tracks together,
   * as scripts/make_demo_media.mjs makes them.
   */
  readonly duration: number;
  readonly voiceBy: string;
  /**
   * Free text, not checked by a type. In the tables 'Journey' goes exactly with the entries that
   * have more than one track, so adding a second track to a single audio calls for changing this
   * too.
   */
  readonly audioType: string;
  /**
   * Emotions, needs and distortions are spelled exactly as in the picker documents, because both
   * come from the same lists. A picked label can therefore be compared with these arrays as a
   * plain string.
   */
  readonly emotions: readonly Emotion[];
  readonly needs: readonly Need[];
  readonly distortions: readonly Distortion[];
  readonly isFeatured: boolean;
  /** Left out on one entry: the cards then treat it as coming soon. */
  readonly isComingSoon?: boolean;
  /**
   * Optional in the same way as `isComingSoon`: 'rain-on-leaves' leaves it out, and its document
   * then has no `isNew` key at all, which is different from holding false.
   */
  readonly isNew?: boolean;
  readonly isFree: boolean;
}

/**
 * A guide differs from a de-stress entry only in which tags it may use. Its 'Normal' category is
 * not stored here but passed in by `demoCatalogue`.
 */
interface GuideEntry extends EntryBase {
  readonly tags: readonly GuideTag[];
}

interface DeStressEntry extends EntryBase {
  readonly tags: readonly DeStressTag[];
}

/**
 * Wraps one recording as a list of one track, so that later code handles single audios and
 * journeys alike. Callers repeat the entry's title as `name`; nothing links the two, so a changed
 * title has to be changed in both places.
 */
const single = (name: string, file: DemoMediaFile): Track[] => [{ name, file }];

/**
 * The array is not sorted by `order`: 'gentle-start' comes first here with 40, while
 * 'waves-of-feeling' has the lowest value, 10. Each `duration` is typed by hand and must follow
 * the tracks. For example, 'steady-heart' says 3 because its two recordings count 1 minute in
 * 'five-senses' and 2 in 'hug-not-alone'.
 */
const guides: readonly GuideEntry[] = [
  {
    id: 'gentle-start',
    order: 40,
    title: 'A Gentle Start',
    subtitle: 'Meeting the day with warmth',
    desc: 'A few unhurried minutes to arrive in your body, notice your breath and choose one kind intention for the day ahead.',
    image: cover.dawnHills,
    tracks: single('A Gentle Start', audio.morningLight),
    duration: 2,
    voiceBy: 'Maren Holt',
    audioType: 'Guided meditation',
    tags: ['Happiness', 'Gratitude', 'Motivation'],
    emotions: ['Happy', 'Hopeful', 'Grateful'],
    needs: ['Meaning', 'Growth', 'Hope'],
    distortions: ['Discounting the positive'],
    isFeatured: true,
    isComingSoon: false,
    isNew: false,
    isFree: true,
  },
  {
    id: 'kind-inner-voice',
    order: 20,
    title: 'Your Kind Inner Voice',
    subtitle: 'From self-criticism to self-kindness',
    desc: 'Over three short sessions you learn to notice the inner critic, answer it with warmth, and keep that kinder voice close on ordinary days.',
    image: cover.openBloom,
    tracks: [
      { name: 'Noticing the critic', file: audio.stillLake },
      { name: 'Answering with warmth', file: audio.warmBreath },
      { name: 'Keeping kindness close', file: audio.kindnessClose },
    ],
    duration: 4,
    voiceBy: 'Idris Vale',
    audioType: 'Journey',
    tags: ['Self-Love', 'Confidence', 'Overthinking'],
    emotions: ['Insecure', 'Disappointed', 'Hurt', 'Accepted'],
    needs: ['Self-worth', 'Acceptance', 'Respect'],
    distortions: ['Labelling', 'Should statements', 'All-or-nothing thinking'],
    isFeatured: true,
    isComingSoon: false,
    isNew: false,
    isFree: false,
  },
  {
    id: 'hug-you-are-enough',
    order: 60,
    title: 'You Are Enough',
    subtitle: 'Audio Hug',
    desc: 'A short, warm reminder that your worth does not depend on what you did or did not get done today.',
    image: cover.heartPetals,
    tracks: single('You Are Enough', audio.quietHearth),
    duration: 1,
    voiceBy: 'Noor Castell',
    audioType: 'Audio hug',
    tags: ['Self-Love', 'Cope with emotions'],
    emotions: ['Insecure', 'Sad', 'Loving'],
    needs: ['Self-worth', 'Comfort', 'Acceptance'],
    distortions: ['Comparing', 'Discounting the positive'],
    isFeatured: false,
    isComingSoon: false,
    isNew: false,
    isFree: true,
  },
  {
    id: 'hug-hard-day',
    order: 70,
    title: 'For a Hard Day',
    subtitle: 'Audio Hug',
    desc: 'When everything feels like too much, let this gentle voice keep you company for a few minutes. Nothing to fix, nothing to prove.',
    image: cover.innerGlow,
    tracks: single('For a Hard Day', audio.calmShore),
    duration: 1,
    voiceBy: 'Maren Holt',
    audioType: 'Audio hug',
    tags: ['Cope with emotions', 'Depression'],
    emotions: ['Overwhelmed', 'Hopeless', 'Sad'],
    needs: ['Comfort', 'Rest', 'Support'],
    distortions: ['Catastrophising', 'Emotional reasoning'],
    isFeatured: true,
    isComingSoon: false,
    isNew: false,
    isFree: true,
  },
  {
    id: 'hug-not-alone',
    order: 80,
    title: 'You Are Not Alone',
    subtitle: 'Audio Hug',
    desc: 'A soft companion for lonely moments: a reminder that your feelings make sense and that connection is still within reach.',
    image: cover.moonRest,
    tracks: single('You Are Not Alone', audio.gentleTide),
    duration: 2,
    voiceBy: 'Tobin Ashby',
    audioType: 'Audio hug',
    tags: ['Loneliness', 'Depression'],
    emotions: ['Lonely', 'Numb', 'Hurt'],
    needs: ['Connection', 'Belonging', 'Understanding'],
    distortions: ['Mind reading', 'Overgeneralising'],
    isFeatured: false,
    isComingSoon: false,
    isNew: true,
    isFree: true,
  },
  {
    id: 'waves-of-feeling',
    order: 10,
    title: 'Riding the Waves of Feeling',
    subtitle: 'Four steps for strong emotions',
    desc: 'Strong feelings rise, peak and pass like waves. This journey shows you how to name the wave, breathe with it, hear what it is telling you and let it settle.',
    image: cover.quietWaves,
    tracks: [
      { name: 'Naming the wave', file: audio.calmShore },
      { name: 'Breathing with it', file: audio.warmBreath },
      { name: 'Listening for the message', file: audio.softRain },
      { name: 'Letting it settle', file: audio.stillLake },
    ],
    duration: 6,
    voiceBy: 'Liora Quinn',
    audioType: 'Journey',
    tags: ['Cope with emotions', 'Anxiety', 'Calm down'],
    emotions: ['Angry', 'Frustrated', 'Anxious', 'Overwhelmed', 'Scared'],
    needs: ['Peace', 'Clarity', 'Safety'],
    distortions: ['Emotional reasoning', 'Catastrophising', 'Mental filter'],
    isFeatured: true,
    isComingSoon: false,
    isNew: false,
    isFree: false,
  },
  {
    id: 'heavy-days',
    order: 50,
    title: 'When Days Feel Heavy',
    subtitle: 'Small steps through low mood',
    desc: 'Two gentle sessions for days when getting up feels hard: one to meet the heaviness with patience, one to find a single small step forward.',
    image: cover.softHorizon,
    tracks: [
      { name: 'Meeting the heaviness', file: audio.eveningGlow },
      { name: 'One small step', file: audio.morningLight },
    ],
    duration: 4,
    voiceBy: 'Idris Vale',
    audioType: 'Journey',
    tags: ['Depression', 'Self-Love', 'Motivation'],
    emotions: ['Numb', 'Hopeless', 'Sad', 'Disappointed'],
    needs: ['Hope', 'Rest', 'Support'],
    distortions: ['Fortune telling', 'Discounting the positive', 'All-or-nothing thinking'],
    isFeatured: false,
    isComingSoon: false,
    isNew: false,
    isFree: true,
  },
  {
    id: 'untangling-thoughts',
    order: 35,
    title: 'Untangling Busy Thoughts',
    subtitle: 'Give your racing mind some room',
    desc: 'Watch your thoughts drift by like clouds, sort what you can act on from what you can set down, and come back to the present with a clearer head.',
    image: cover.ripples,
    tracks: single('Untangling Busy Thoughts', audio.slowClouds),
    duration: 2,
    voiceBy: 'Noor Castell',
    audioType: 'Guided meditation',
    tags: ['Overthinking', 'Anxiety', 'Focus'],
    emotions: ['Worried', 'Nervous', 'Overwhelmed'],
    needs: ['Clarity', 'Focus', 'Peace'],
    distortions: ['Fortune telling', 'Catastrophising', 'Mind reading'],
    isFeatured: false,
    isComingSoon: false,
    isNew: true,
    isFree: true,
  },
  {
    id: 'steady-heart',
    order: 45,
    title: 'A Steady Heart in Conflict',
    subtitle: 'Staying kind when things get tense',
    desc: 'Prepare for a difficult conversation and recover after one. Learn to pause, speak from your needs and listen without losing yourself.',
    image: cover.gentleRings,
    tracks: [
      { name: 'Before you speak', file: audio.forestHush },
      { name: 'After the storm', file: audio.gentleTide },
    ],
    duration: 3,
    voiceBy: 'Tobin Ashby',
    audioType: 'Journey',
    tags: ['Relationships', 'Boundaries', 'Calm down'],
    emotions: ['Irritated', 'Resentful', 'Angry', 'Jealous', 'Caring'],
    needs: ['Respect', 'Understanding', 'Connection'],
    distortions: ['Blaming', 'Mind reading', 'Personalising'],
    isFeatured: false,
    isComingSoon: false,
    isNew: false,
    isFree: false,
  },
  {
    id: 'small-joys',
    order: 25,
    title: 'Collecting Small Joys',
    subtitle: 'Train your eye for what is good',
    desc: 'A playful practice of noticing the little things that went well today, savouring them for a moment and letting them count.',
    image: cover.morningLeaves,
    tracks: single('Collecting Small Joys', audio.openSky),
    duration: 2,
    voiceBy: 'Liora Quinn',
    audioType: 'Guided practice',
    tags: ['Happiness', 'Gratitude'],
    emotions: ['Happy', 'Grateful', 'Proud', 'Calm'],
    needs: ['Appreciation', 'Play', 'Balance'],
    distortions: ['Mental filter', 'Discounting the positive'],
    isFeatured: false,
    isComingSoon: false,
    isNew: true,
    isFree: true,
  },
  {
    id: 'drifting-to-sleep',
    order: 55,
    title: 'Drifting Towards Sleep',
    subtitle: 'Let the day go, one breath at a time',
    desc: 'Lie down, soften each part of your body in turn and let the sounds of a quiet night garden carry you towards rest.',
    image: cover.nightStars,
    tracks: single('Drifting Towards Sleep', audio.nightGarden),
    duration: 4,
    voiceBy: 'Liora Quinn',
    audioType: 'Sleep story',
    tags: ['Sleep', 'Calm down'],
    emotions: ['Worried', 'Calm'],
    needs: ['Rest', 'Peace', 'Safety'],
    distortions: ['Catastrophising'],
    isFeatured: false,
    isComingSoon: false,
    isNew: false,
    isFree: true,
  },
  {
    id: 'roots-of-worth',
    order: 90,
    title: 'Roots of Self-Worth',
    subtitle: 'A journey to steadier confidence',
    desc: 'Three sessions that help you find a sense of worth that does not rise and fall with praise or mistakes.',
    image: cover.tideOrbs,
    tracks: [
      { name: 'Where worth begins', file: audio.forestHush },
      { name: 'Rewriting old labels', file: audio.stillLake },
      { name: 'Standing tall', file: audio.openSky },
    ],
    duration: 4,
    voiceBy: 'Maren Holt',
    audioType: 'Journey',
    tags: ['Self-Love', 'Confidence'],
    emotions: ['Insecure', 'Proud'],
    needs: ['Self-worth', 'Growth'],
    distortions: ['Labelling', 'Comparing'],
    isFeatured: false,
    isComingSoon: true,
    isNew: true,
    isFree: false,
  },
  {
    id: 'reaching-out',
    order: 85,
    title: 'Reaching Out Again',
    subtitle: 'Gentle courage for reconnecting',
    desc: 'For when you have drifted away from people you care about: ease the worry about how they will respond and take one small step towards them.',
    image: cover.eveningWaves,
    tracks: single('Reaching Out Again', audio.gentleTide),
    duration: 2,
    voiceBy: 'Noor Castell',
    audioType: 'Guided practice',
    tags: ['Loneliness', 'Relationships'],
    emotions: ['Lonely', 'Nervous', 'Connected'],
    needs: ['Belonging', 'Connection'],
    distortions: ['Mind reading', 'Fortune telling'],
    isFeatured: false,
    isComingSoon: true,
    isNew: false,
    isFree: true,
  },
  {
    id: 'gentle-no',
    order: 95,
    title: 'The Gentle Art of Saying No',
    subtitle: 'Boundaries with kindness',
    desc: 'Practise saying no without guilt: notice what you truly have room for, and find words that protect your energy and respect the other person.',
    image: cover.meadowLight,
    tracks: single('The Gentle Art of Saying No', audio.warmBreath),
    duration: 1,
    voiceBy: 'Idris Vale',
    audioType: 'Guided practice',
    tags: ['Boundaries', 'Self-Love'],
    emotions: ['Resentful', 'Frustrated', 'Caring'],
    needs: ['Freedom', 'Respect', 'Balance'],
    distortions: ['Should statements', 'Personalising'],
    isFeatured: false,
    isNew: false,
    isFree: true,
  },
];

/**
 * These share the id space and the range of `order` values with `guides`, so check both lists
 * before adding an entry. An id already used there would silently replace that guide's document,
 * because this list is written second.
 */
const deStress: readonly DeStressEntry[] = [
  {
    id: 'four-count-breath',
    order: 15,
    title: 'Four-Count Breathing',
    subtitle: 'Breathe in a steady square',
    desc: 'In for four, hold for four, out for four, rest for four. A simple rhythm that tells your body it is safe to slow down.',
    image: cover.ripples,
    tracks: single('Four-Count Breathing', audio.warmBreath),
    duration: 1,
    voiceBy: 'Liora Quinn',
    audioType: 'Breathing',
    tags: ['Breathing', 'Calm down', 'Quick reset'],
    emotions: ['Anxious', 'Angry', 'Overwhelmed', 'Nervous'],
    needs: ['Peace', 'Safety', 'Balance'],
    distortions: ['Catastrophising', 'Emotional reasoning'],
    isFeatured: true,
    isComingSoon: false,
    isNew: false,
    isFree: true,
  },
  {
    id: 'shoreline-body-scan',
    order: 5,
    title: 'Shoreline Body Scan',
    subtitle: 'Three waves of deep relaxation',
    desc: 'Let each part of your body soften as the tide comes in: first your feet and legs, then your belly and chest, and at last your shoulders, face and mind.',
    image: cover.eveningWaves,
    tracks: [
      { name: 'Feet and legs', file: audio.calmShore },
      { name: 'Belly and chest', file: audio.gentleTide },
      { name: 'Shoulders, face and mind', file: audio.stillLake },
    ],
    duration: 4,
    voiceBy: 'Tobin Ashby',
    audioType: 'Journey',
    tags: ['Body scan', 'Relaxation', 'Sleep'],
    emotions: ['Overwhelmed', 'Tender', 'Calm'],
    needs: ['Rest', 'Comfort', 'Peace'],
    distortions: ['Emotional reasoning'],
    isFeatured: true,
    isComingSoon: false,
    isNew: true,
    isFree: false,
  },
  {
    id: 'five-senses',
    order: 65,
    title: 'Five Senses, Right Here',
    subtitle: 'Grounding for anxious moments',
    desc: 'Slowly name what you can see, hear, touch, smell and taste. Each answer brings you a little further out of the worry and back into the room.',
    image: cover.meadowLight,
    tracks: single('Five Senses, Right Here', audio.forestHush),
    duration: 1,
    voiceBy: 'Maren Holt',
    audioType: 'Grounding',
    tags: ['Grounding', 'Anxiety', 'Calm down'],
    emotions: ['Anxious', 'Scared', 'Worried'],
    needs: ['Safety', 'Clarity'],
    distortions: ['Fortune telling', 'Catastrophising'],
    isFeatured: true,
    isComingSoon: false,
    isNew: false,
    isFree: true,
  },
  {
    id: 'evening-unwind',
    order: 75,
    title: 'Evening Unwind',
    subtitle: 'Close the day gently',
    desc: 'Set down the tasks and conversations of the day one by one, then let your breath grow slow and heavy as you settle in for the night.',
    image: cover.moonRest,
    tracks: [
      { name: 'Setting the day down', file: audio.eveningGlow },
      { name: 'Settling into rest', file: audio.nightGarden },
    ],
    duration: 6,
    voiceBy: 'Noor Castell',
    audioType: 'Journey',
    tags: ['Relaxation', 'Sleep', 'Stress'],
    emotions: ['Irritated', 'Frustrated', 'Worried'],
    needs: ['Rest', 'Balance'],
    distortions: ['Should statements', 'All-or-nothing thinking'],
    isFeatured: false,
    isComingSoon: false,
    isNew: false,
    isFree: true,
  },
  {
    id: 'rain-on-leaves',
    order: 12,
    title: 'Rain on Leaves',
    subtitle: 'A soundscape for calm focus',
    desc: 'Soft rain, distant tones and nothing you need to do. Play it while you work or read, or simply rest your eyes for a while.',
    image: cover.morningLeaves,
    tracks: single('Rain on Leaves', audio.softRain),
    duration: 3,
    voiceBy: 'Tobin Ashby',
    audioType: 'Soundscape',
    tags: ['Nature sounds', 'Focus'],
    emotions: ['Overwhelmed', 'Calm'],
    needs: ['Focus', 'Peace'],
    distortions: ['Mental filter'],
    isFeatured: false,
    isComingSoon: false,
    isFree: true,
  },
  {
    id: 'heart-warmth',
    order: 22,
    title: 'Warmth for the Heart',
    subtitle: 'A loving-kindness breath',
    desc: 'Breathe warmth into your chest and send a kind wish to yourself, to someone you love and, if you like, to the wider world.',
    image: cover.heartPetals,
    tracks: single('Warmth for the Heart', audio.quietHearth),
    duration: 1,
    voiceBy: 'Idris Vale',
    audioType: 'Breathing',
    tags: ['Self-Love', 'Happiness', 'Breathing'],
    emotions: ['Loving', 'Caring', 'Connected', 'Tender', 'Accepted', 'Lonely'],
    needs: ['Acceptance', 'Connection', 'Appreciation'],
    distortions: ['Blaming', 'Personalising'],
    isFeatured: false,
    isComingSoon: false,
    isNew: false,
    isFree: true,
  },
  {
    id: 'letting-stress-melt',
    order: 33,
    title: 'Letting Stress Melt',
    subtitle: 'Four short releases for a tense body',
    desc: 'Find where stress sits in your body, tense and release it, let a wave of warmth pass through, and rest in the ease that is left.',
    image: cover.tideOrbs,
    tracks: [
      { name: 'Noticing the tension', file: audio.slowClouds },
      { name: 'Tense and release', file: audio.warmBreath },
      { name: 'A wave of warmth', file: audio.calmShore },
      { name: 'Resting in ease', file: audio.stillLake },
    ],
    duration: 5,
    voiceBy: 'Liora Quinn',
    audioType: 'Journey',
    tags: ['Stress', 'Body scan', 'Calm down'],
    emotions: ['Frustrated', 'Irritated', 'Overwhelmed', 'Resentful'],
    needs: ['Rest', 'Freedom', 'Balance'],
    distortions: ['Should statements', 'Overgeneralising'],
    isFeatured: false,
    isComingSoon: false,
    isNew: false,
    isFree: false,
  },
  {
    id: 'morning-breath-stretch',
    order: 88,
    title: 'Morning Breath and Stretch',
    subtitle: 'Wake up kindly',
    desc: 'A few slow stretches paired with easy breaths, to wake your body gently before the day begins.',
    image: cover.dawnHills,
    tracks: single('Morning Breath and Stretch', audio.morningLight),
    duration: 2,
    voiceBy: 'Maren Holt',
    audioType: 'Movement',
    tags: ['Morning', 'Happiness', 'Quick reset'],
    emotions: ['Hopeful', 'Happy'],
    needs: ['Play', 'Growth'],
    distortions: ['All-or-nothing thinking'],
    isFeatured: false,
    isComingSoon: true,
    isNew: true,
    isFree: true,
  },
  {
    id: 'sunlit-meadow',
    order: 42,
    title: 'Sunlit Meadow',
    subtitle: 'A bright pause in nature',
    desc: 'Picture warm light across a quiet meadow, a gentle breeze and birdsong far away. A short visit that lifts the mood.',
    image: cover.innerGlow,
    tracks: single('Sunlit Meadow', audio.openSky),
    duration: 2,
    voiceBy: 'Noor Castell',
    audioType: 'Visualisation',
    tags: ['Nature sounds', 'Relaxation', 'Happiness'],
    emotions: ['Happy', 'Hopeful', 'Calm', 'Proud', 'Grateful'],
    needs: ['Play', 'Hope', 'Freedom'],
    distortions: ['Discounting the positive', 'Comparing'],
    isFeatured: false,
    isComingSoon: false,
    isNew: false,
    isFree: true,
  },
];

/** The document of one entry: the 18 record fields in the record's order, then its category and sort key. */
function entryDocument(
  entry: EntryBase & { readonly tags: readonly string[] },
  audioCategory: 'Normal' | 'Destress',
  mediaBase: string,
): Record<string, FieldValue> {
  // String keys keep the order in which they are added, so the sequence of assignments below is
  // the field order of the document. Only `image` and `isFeatured` can go into the literal,
  // because the next two fields are conditional and have to come before `audioType`.
  const doc: Record<string, FieldValue> = {
    image: demoMediaUrl(mediaBase, entry.image),
    isFeatured: entry.isFeatured,
  };
  // Compares with `undefined` rather than testing for truth, because false and absent mean
  // different things here. 'gentle-start' has false and keeps the key with false, whereas
  // 'gentle-no' has no value and gets no key. A plain truth test would drop both.
  if (entry.isComingSoon !== undefined) doc.isComingSoon = entry.isComingSoon;
  // Follows the same rule as the line above. An entry with both flags ends up with 20 fields,
  // counting the category and sort key, and one that lacks a flag has 19.
  if (entry.isNew !== undefined) doc.isNew = entry.isNew;
  doc.audioType = entry.audioType;
  // Built from the same `tracks` array as `audioNames` below, so index i in one belongs to index i
  // in the other, and both have the same length. For 'heavy-days', index 1 is the `morningLight`
  // URL here and 'One small step' there. Filtering or sorting just one of them would put names on
  // the wrong recordings.
  doc.audios = entry.tracks.map((track) => demoMediaUrl(mediaBase, track.file));
  doc.audioNames = entry.tracks.map((track) => track.name);
  doc.desc = entry.desc;
  // The list arrays are copied, here and for `emotions`, `needs` and `tags`, so a document never
  // shares an array with its entry. Changing a document's list cannot alter the constant tables or
  // the result of a later `demoCatalogue` call.
  doc.distortions = [...entry.distortions];
  doc.emotions = [...entry.emotions];
  // Stored as text, so 4 minutes becomes '4'. Code that adds up or compares durations has to
  // convert them first; as strings, '10' sorts before '4'.
  doc.duration = String(entry.duration);
  doc.needs = [...entry.needs];
  doc.isFree = entry.isFree;
  doc.subtitle = entry.subtitle;
  doc.tags = [...entry.tags];
  doc.title = entry.title;
  doc.voiceBy = entry.voiceBy;
  // Repeats the document id inside the document, so the fields alone are enough to identify the
  // entry. `demoCatalogue` uses the same `entry.id` as the key, which keeps the two equal.
  doc.id = entry.id;
  // The only field that tells the two lists apart once they are in one collection. The spelling
  // 'Destress' differs from the 'De Stress' used for chips in `screenDisplay`, so the two values
  // cannot be compared directly.
  doc.audioCategory = audioCategory;
  // Remains a number, unlike `duration`, so it compares by size: 5 comes before 10, which would be
  // the other way round as text.
  doc.order = entry.order;
  return doc;
}

// ---------------------------------------------------------------------------
// Short texts

const greetings = [
  'Take a slow breath. You are doing better than you think.',
  'Small steps still count. Be gentle with yourself today.',
  'Every feeling is welcome here.',
  'A calmer moment is only one breath away.',
  'You have come through hard days before. You can rest now.',
  'Rest is not a reward to earn. It is something you deserve.',
  'Notice one good thing today and let it linger.',
];

/**
 * Positions become ids, from 'faq-01' to 'faq-07', so the array order is also the id order.
 * Inserting a question in the middle moves all later ones to a new id.
 */
const faqs: readonly { readonly question: string; readonly answer: string }[] = [
  {
    question: 'What is Quietgrove?',
    answer:
      'Quietgrove is a gentle companion for your emotional well-being. It offers audio guides, short de-stress practices and the Zoviredid Ezaduzaro, a guided chat that helps you name what you feel and suggests audio that may help.',
  },
  {
    question: 'Do I need an account to listen?',
    answer:
      'No. You can browse, listen and download without an account. You only need to sign in to keep favourites and to manage your account details.',
  },
  {
    question: 'How do I listen offline?',
    answer:
      'Open an audio guide and tap the download button. Everything you download appears under Settings, Downloads, and plays even without an internet connection.',
  },
  {
    question: 'What is the difference between a journey and a single audio?',
    answer:
      'A single audio is one track you can finish in one sitting. A journey is a short series of tracks meant to be heard in order, one step at a time and at your own pace.',
  },
  {
    question: 'What does the Zoviredid Ezaduzaro do?',
    answer:
      'It is a scripted chat on the Emotions tab. It asks simple questions, helps you put words to your emotions, needs and thinking traps, and then suggests audio guides that fit what you chose. It is not a person and does not give medical advice.',
  },
  {
    question: 'Is Quietgrove a replacement for therapy?',
    answer:
      'No. Quietgrove supports everyday well-being but does not replace professional care. If you are in crisis or thinking about harming yourself, please contact your local emergency number or a crisis line straight away.',
  },
  {
    question: 'How do I delete my account?',
    answer:
      'Go to Settings, open Account and choose to delete your account. Your profile and favourites are removed, and the audio you downloaded is deleted from this device.',
  },
];

/**
 * An HTML fragment, so any literal `<` or `&` added to the text needs escaping. The pieces are
 * joined with nothing between them, which does no harm where each one ends with a closing tag.
 */
const howItWorksGuides =
  '<p>Audio guides are short, gentle sessions that help you understand and care for your emotions.</p>' +
  '<ul>' +
  '<li><b>Single audios</b> are one track you can finish in a few minutes.</li>' +
  '<li><b>Journeys</b> are a series of tracks, best heard in order, one step at a time.</li>' +
  '<li>Tap a <b>tag</b> to see the guides for a theme, or search by any word.</li>' +
  '<li>Download a guide to listen offline, and tap the heart to keep it among your favourites.</li>' +
  '</ul>' +
  '<p>Read more about our guides at <a href="https://quietgrove.app/guides">quietgrove.app</a>.</p>';

/**
 * The last paragraph is split across two string pieces in the middle of the text. The space at the
 * end of the first piece is needed, or the two sentences would run together.
 */
const howItWorksDeStress =
  '<p>De-stress practices are quick ways to calm your body when life feels loud.</p>' +
  '<ul>' +
  '<li><b>Breathing</b> exercises slow your rhythm in a few minutes.</li>' +
  '<li><b>Body scans</b> and relaxation help you let go of tension, even before sleep.</li>' +
  '<li><b>Soundscapes</b> give you a calm background for rest or focus.</li>' +
  '</ul>' +
  '<p>Find a quiet spot, choose a practice and simply follow along. There is no wrong way to do it. ' +
  'More ideas at <a href="https://quietgrove.app/de-stress">quietgrove.app</a>.</p>';

/**
 * The steps are listed as emotions, needs, thinking traps and then suggestions. The first three
 * correspond to the `emotions`, `needs` and `distortions` collections, so a change to those
 * pickers may need a change of wording here.
 */
const howItWorksChat =
  '<p>The <b>Zoviredid Ezaduzaro</b> is a guided chat that walks with you through a few simple questions.</p>' +
  '<ul>' +
  '<li>Pick the <b>emotions</b> you notice right now.</li>' +
  '<li>Name what you <b>need</b> to feel a little better.</li>' +
  '<li>Spot the <b>thinking traps</b> that may be making things harder.</li>' +
  '<li>At the end you get audio guides chosen for what you picked.</li>' +
  '</ul>' +
  '<p>It is a scripted helper, not a therapist, and what you type stays in the chat. ' +
  'Learn how it works at <a href="https://quietgrove.app/chat">quietgrove.app</a>.</p>';

// ---------------------------------------------------------------------------

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Makes one document for each chip of both tabs in a single collection. The id holds tab, row and
 * place: 'Depression', second in the second guide row, becomes 'guides-2-2' with `rowNumber` '2'.
 */
function tagDocuments(): Record<string, Record<string, FieldValue>> {
  const docs: Record<string, Record<string, FieldValue>> = {};
  // Writes into the `docs` object of the enclosing function, so the calls below add to one
  // another. The two prefixes must differ, otherwise the second tab would overwrite chips of the
  // first that have the same row and place.
  const add = (prefix: string, screenDisplay: string, rows: readonly (readonly string[])[]) => {
    rows.forEach((row, r) =>
      row.forEach((tag, k) => {
        // Both indexes start at 0 and are shifted to start at 1. They are not padded, so ids sort
        // in display order only up to nine rows and nine chips a row: as text, 'guides-10-1' would
        // come before 'guides-2-1'.
        docs[`${prefix}-${r + 1}-${k + 1}`] = { tag, rowNumber: String(r + 1), screenDisplay };
      }),
    );
  };
  add('guides', 'Audio Guides', guideTagRows);
  add('destress', 'De Stress', deStressTagRows);
  return docs;
}

/**
 * Flattens groups of labels into one document per label. `labelField` names the field that holds
 * the label, because it is not always the same as the id prefix: distortions use the prefix
 * 'distortion' but the field 'distortions'.
 */
function groupedDocuments(
  prefix: string,
  labelField: string,
  groups: readonly { readonly group: string; readonly labels: readonly string[] }[],
): Record<string, Record<string, FieldValue>> {
  const docs: Record<string, Record<string, FieldValue>> = {};
  // Declared outside the loops so that counting continues from one group to the next. Starting
  // again for each group would give repeated ids, and later labels would overwrite earlier ones.
  let n = 0;
  for (const { group, labels } of groups) {
    for (const label of labels) {
      // Raised before use, so the first label is number 1. With 5 anger and 6 sadness labels ahead
      // of it, 'Anxious' becomes 5 + 6 + 1 = 12, that is 'emotion-12'.
      n += 1;
      // Two digits keep text order equal to number order, with '09' before '10'. That holds up to
      // 99 labels; `pad2` leaves 100 at three digits, and it would sort before '11'.
      docs[`${prefix}-${pad2(n)}`] = { [labelField]: label, group };
    }
  }
  return docs;
}

/**
 * Gives bare rows the shape that `groupedDocuments` expects, with the row number, counted from 1,
 * as the group in text form. The labels are passed on by reference, which is fine because they are
 * only read.
 */
const numberedGroups = (rows: readonly (readonly string[])[]) =>
  rows.map((labels, r) => ({ group: String(r + 1), labels }));

/** The whole demo content; every media URL starts with `mediaBase` ("" for the page's own origin). */
export function demoCatalogue(mediaBase: string): DemoCatalogue {
  const audioGuide: Record<string, Record<string, FieldValue>> = {};
  // Every entry goes in under its own id, and the category argument records which list it came
  // from. The type of `tags` ensures that the entries were written for the right tab, but not that
  // the right category is passed here.
  for (const entry of guides) audioGuide[entry.id] = entryDocument(entry, 'Normal', mediaBase);
  // Adds to the same object as the line above, giving 14 + 9 = 23 documents as long as no id
  // occurs twice.
  for (const entry of deStress) audioGuide[entry.id] = entryDocument(entry, 'Destress', mediaBase);

  const greeting: Record<string, Record<string, FieldValue>> = {};
  // The array index becomes the id, from 'greeting-01' to 'greeting-07'. Reordering the texts
  // therefore changes which text belongs to which id.
  greetings.forEach((text, i) => {
    greeting[`greeting-${pad2(i + 1)}`] = { greeting: text };
  });

  const faq: Record<string, Record<string, FieldValue>> = {};
  faqs.forEach(({ question, answer }, i) => {
    faq[`faq-${pad2(i + 1)}`] = { question, answer };
  });

  // The keys of this object are the collection names, and code that reads the data has to use them
  // exactly as spelled, including `howItsWork...`. In the last three, the inner key is the id of
  // the collection's single document, and the HTML sits in its `title` field.
  return {
    audioGuide,
    tag: tagDocuments(),
    emotions: groupedDocuments('emotion', 'emotion', emotionGroups),
    needs: groupedDocuments('need', 'need', numberedGroups(needRows)),
    distortions: groupedDocuments('distortion', 'distortions', numberedGroups(distortionRows)),
    greeting,
    faq,
    howItsWorkAudioGuide: { audioGuide: { title: howItWorksGuides } },
    howItsWorkDeStress: { deStress: { title: howItWorksDeStress } },
    howItsWorkChatbots: { chatBots: { title: howItWorksChat } },
  };
}
