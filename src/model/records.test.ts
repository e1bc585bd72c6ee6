/*
 * Exercises how guide and download records are built from loosely typed maps, how downloads travel
 * to stored text and back, and how the user record becomes a document. The guide and download
 * tests start from one shared sample and override or drop single fields in copies, so they do not
 * depend on each other. The user tests work on a single shared instance whose values outlive a
 * test, so each sets the fields it relies on.
 */
import { AudioGuideModel } from './audio_guide_model';
import { DownloadsAudioGuideModel } from './downloads_audio_guide_model';
import { RecordConversionError } from './field_readers';
import { UserModel } from './user_model';

/**
 * Holds 17 of the 18 stored keys: `isNew` is left out on purpose for the tests of absent values.
 * Spread it into a new object instead of changing it, since several tests read it.
 */
const entry = {
  image: 'https://example.test/cover.png',
  isFeatured: true,
  isComingSoon: false,
  audioType: 'journey',
  audios: ['https://example.test/a.mp3', 'https://example.test/b.mp3'],
  audioNames: ['Arrive', 'Settle'],
  desc: 'Two steps to calm.',
  distortions: [],
  emotions: ['Calm'],
  duration: '12',
  needs: ['Rest'],
  isFree: true,
  subtitle: 'Journey',
  tags: ['Calm down'],
  title: 'Evening',
  voiceBy: 'Mira',
  id: 'g1',
};

describe('AudioGuideModel.fromJson', () => {
  it('takes each field by name and leaves absent ones as none', () => {
    // Removes the key itself instead of setting it to null, so the absent case is what gets
    // tested.
    const { voiceBy: _dropped, ...withoutVoice } = entry;
    const model = AudioGuideModel.fromJson({ ...withoutVoice, order: 3, audioCategory: 'Normal' });
    expect(model.voiceBy).toBeNull();
    expect(model.isNew).toBeNull();
    expect(model.audios).toEqual(entry.audios);
    expect(model.id).toBe('g1');
  });

  // Each row spoils one field of an otherwise valid entry. The last row has a proper list with a
  // single bad element, which must fail as well.
  it.each([
    ['duration', 12],
    ['title', true],
    ['isComingSoon', 'yes'],
    ['tags', 'Calm down'],
    ['audios', ['ok', 7]],
  ])('fails the whole conversion when %s has the wrong type', (field, value) => {
    expect(() => AudioGuideModel.fromJson({ ...entry, [field]: value })).toThrow(RecordConversionError);
  });
});

describe('DownloadsAudioGuideModel', () => {
  it('writes all 18 keys in the stored order, absent values as null', () => {
    const record = DownloadsAudioGuideModel.fromJson(entry);
    // Array equality checks the order too. The sample has `audioNames` sixth, yet it must come out
    // seventeenth, so the order cannot come from the input.
    expect(Object.keys(record.toJson())).toEqual([
      'image', 'isFeatured', 'isNew', 'isComingSoon', 'audioType', 'audios', 'desc', 'distortions', 'emotions',
      'duration', 'needs', 'isFree', 'subtitle', 'tags', 'title', 'voiceBy', 'audioNames', 'id',
    ]);
    // The sample has no `isNew`, and JSON.stringify would drop an undefined value, so this shows
    // that toJson fills in a real null.
    expect(record.toJsonText()).toContain('"isNew":null');
  });

  it('decodes and encodes a stored text to the same text', () => {
    // A null `voiceBy` takes part so that the round trip covers null as well as present values.
    // Comparing texts also covers key order.
    const text = DownloadsAudioGuideModel.fromJson({ ...entry, voiceBy: null }).toJsonText();
    expect(DownloadsAudioGuideModel.fromJsonText(text).toJsonText()).toBe(text);
  });

  // The rows fail at different stages: JSON.parse rejects the first, the object check the list and
  // the bare string, and the field conversion the numeric id. Their error types differ, so only
  // throwing is expected.
  it.each(['not json', '[1,2]', '"text"', '{"id": 5}'])('refuses the stored text %s', (text) => {
    expect(() => DownloadsAudioGuideModel.fromJsonText(text)).toThrow();
  });
});

describe('UserModel', () => {
  it('is one instance for the run', () => {
    const a = new UserModel();
    a.userName = 'Ada';
    // `toBe` compares identity: `new` must hand back the very same object, not an equal one.
    expect(new UserModel()).toBe(a);
    expect(new UserModel().userName).toBe('Ada');
  });

  it('needs e-mail and uid to become a document', () => {
    const user = new UserModel();
    // The instance may carry values from an earlier test, so uid is cleared explicitly before the
    // refusal is checked.
    user.uid = null;
    user.email = 'ada@example.test';
    expect(() => user.toJson()).toThrow(/uid/);
    user.uid = 'u1';
    // Empty texts and false count as present here; the document is still built and keeps all six
    // keys in this order.
    user.userName = '';
    user.userType = 'email';
    user.token = '';
    user.isAdmin = false;
    expect(Object.keys(user.toJson())).toEqual(['email', 'userName', 'uid', 'userType', 'token', 'isAdmin']);
  });
});
