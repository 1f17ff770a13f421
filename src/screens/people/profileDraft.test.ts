/*
 * Checks the pure functions behind the profile editor and the profile line: record to draft to
 * update body, the birthday label, the step that Save takes, and the age and home text. Most
 * checks are tables whose rows name a case, its changed fields and the expected result. Functions
 * that depend on the time are given a fixed now, so the results do not move with the clock.
 */
import { makeUser } from '../../test/builders';
import { birthdayLabel, draftFrom, profileBody, saveStep, type SaveStep } from './profileDraft';
import { ageAndHome } from './profileText';

/**
 * A filled record that the rows change one or two fields at a time. Its null Instagram link
 * matters: null is sent as null, while an undefined link is left out of the body.
 */
const stored = makeUser({
  name: 'Ada',
  last_name: 'Lovelace',
  sex: 'Female',
  birthday: '1990-05-17',
  country: 'Austria',
  city: 'Wien',
  image_file: 'users/ada.jpg',
  facebook_url: 'https://facebook.com/ada',
  instagram_url: null,
});

describe('the update body', () => {
  it('sends the record as it was taken, links included, and no picture key without a new picture', () => {
    // The JSON round trip drops undefined keys, as sending the body would, so the test sees what
    // the server gets.
    expect(JSON.parse(JSON.stringify(profileBody(draftFrom(stored))))).toEqual({
      name: 'Ada',
      last_name: 'Lovelace',
      sex: 'Female',
      birthday: '1990-05-17',
      country: 'Austria',
      city: 'Wien',
      user_language: [1],
      facebook_url: 'https://facebook.com/ada',
      instagram_url: null,
    });
  });

  // Each row: what the record holds or the user changed, and what the body then says.
  const cases: [string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>][] = [
    ['no country sends Germany', { country: '' }, {}, { country: 'Germany' }],
    ['no city sends an empty city', { city: null }, {}, { city: '' }],
    ['an emptied last name is left out', {}, { lastName: '' }, { last_name: undefined }],
    ['no birthday sends none until one is picked', { birthday: null }, {}, { birthday: undefined }],
    [
      'a picked birthday is sent as its day',
      { birthday: null },
      { birthday: new Date(2001, 2, 9) },
      { birthday: '2001-03-09' },
    ],
    [
      'a new picture goes as a JPEG data address',
      {},
      { userImage: { uri: 'file:///a.jpg', base64: 'QUJD' } },
      { image_file: 'data:image/jpeg;base64,QUJD' },
    ],
    [
      'links the record lacks stay out',
      { facebook_url: undefined, instagram_url: undefined },
      {},
      { facebook_url: undefined, instagram_url: undefined },
    ],
    ['the label chosen is saved as it reads', {}, { sex: 'Weiblich' }, { sex: 'Weiblich' }],
  ];
  // Record changes go in before draftFrom and use the record's names, such as last_name; edits are
  // laid over the finished draft and use its names, such as lastName. The picked birthday is local
  // midnight with months counted from 0, so new Date(2001, 2, 9) is 9 March. It must be sent as
  // 2001-03-09 in any time zone.
  it.each(cases)('%s', (_name, record, edits, expected) => {
    const body = JSON.parse(
      JSON.stringify(profileBody({ ...draftFrom({ ...stored, ...record }), ...edits })),
    );
    // An expected undefined means that the key must be absent, not merely empty. Keys a row does
    // not name are not compared.
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(body).not.toHaveProperty(key);
      else expect(body[key]).toEqual(value);
    }
    expect(body.user_language).toEqual([1]);
  });

  it('the date row shows the day with the English month, and nothing without a birthday', () => {
    expect(birthdayLabel(draftFrom(stored).birthday)).toBe('17 May 1990');
    expect(birthdayLabel(draftFrom({ ...stored, birthday: null }).birthday)).toBe('');
  });
});

describe('Save for unverified users', () => {
  const now = new Date('2026-06-10T12:00:00Z');
  // Takes fractions of an hour: 47 + 59 / 60 gives a time one minute short of 48 hours before now.
  // Together with the row at exactly 48 hours it pins the limit, where 48 itself no longer gets
  // the banner.
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600 * 1000).toISOString();
  const cases: [string, Record<string, unknown>, SaveStep][] = [
    ['a verified user saves', { verified: true }, 'save'],
    ['no mail sent yet: the activation note', { verified: false, invitation_sent: false }, 'activationNote'],
    [
      'sent mark missing: the activation note',
      { verified: false, invitation_sent: undefined },
      'activationNote',
    ],
    [
      'mailed 47 h 59 min ago: the banner',
      { verified: false, invitation_sent: true, invitation_sent_at: hoursAgo(47 + 59 / 60) },
      'mailBanner',
    ],
    [
      'mailed 48 h ago: the activation note',
      { verified: false, invitation_sent: true, invitation_sent_at: hoursAgo(48) },
      'activationNote',
    ],
    [
      'sent without a time: nothing',
      { verified: false, invitation_sent: true, invitation_sent_at: null },
      'nothing',
    ],
    [
      'sent at an unreadable time: nothing',
      { verified: false, invitation_sent: true, invitation_sent_at: 'soon' },
      'nothing',
    ],
  ];
  // The rows show the order of the decision: verified saves at once, then a mail not marked as
  // sent gives the note, and only a sent mail has its time looked at. A missing or unreadable time
  // leads to "nothing" rather than to either message.
  it.each(cases)('%s', (_name, fields, step) => {
    expect(saveStep(makeUser(fields), now)).toBe(step);
  });
});

describe('the age and home line', () => {
  // Local noon on 10 June 2026, as month 5 is June. Someone born on 1996-06-10 turns 30 that day,
  // while 1996-06-11 is a day away from it and still gives 29.
  const now = new Date(2026, 5, 10, 12);
  const cases: [string, Record<string, unknown>, string][] = [
    ['nothing known', { birthday: null, city: null, country: null }, ''],
    [
      'exactly 30 years today',
      { birthday: '1996-06-10', city: 'Berlin', country: 'Germany' },
      '30 years old, Berlin, Germany',
    ],
    [
      'one day short of 30',
      { birthday: '1996-06-11', city: 'Berlin', country: 'Germany' },
      '29 years old, Berlin, Germany',
    ],
    [
      'a birthday without a city keeps both separators',
      { birthday: '1996-06-10', city: '', country: 'Germany' },
      '30 years old, , Germany',
    ],
    [
      'no birthday: city and country',
      { birthday: null, city: 'Berlin', country: 'Germany' },
      'Berlin, Germany',
    ],
    ['only a country', { birthday: null, city: '', country: 'Germany' }, 'Germany'],
  ];
  // With a birthday the line has three fixed places, so an empty city leaves ", ," in it. Without
  // one, an empty city disappears together with its separator.
  it.each(cases)('%s', (_name, fields, line) => {
    expect(ageAndHome(makeUser(fields), now)).toBe(line);
  });
});
