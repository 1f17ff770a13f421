/*
 * Checks how typed form text moves between `entries` and `sending` as a form is filled in, sent,
 * then accepted or refused. The tables apply single actions to a fixed starting state, while the
 * refusal sequence feeds each result into the next action because its outcome depends on order.
 * Place and comment actions carry no draft key, so their tables cover the translation into keyed
 * draft actions. The last block checks that a stored value of unknown shape comes back as a valid
 * state.
 */
import { draftChanged, draftRefused, draftSending, draftSent, postDraftKey } from './operations';
import { draftsReducer, initialDraftsState, restoreDrafts } from './reducer';
import type { DraftsState } from './types';
import { reducerTable } from '../../test/reducerTable';
import * as T from '../actions';

const A = postDraftKey(7, 'outside');
const B = postDraftKey(7, 'at_place');

/**
 * A and the place form have only a typed draft, B only a sent one. That lets a row use a key on
 * the wrong side: sending B finds no entry and an answer for A finds nothing being sent, so both
 * expect no change.
 */
const filled: DraftsState = {
  entries: { [A]: { text: 'typed for A' }, place: { name: 'Old mill', description: '', hashtags: '' } },
  sending: { [B]: { text: 'sent for B', hashtags: '#b' } },
};

describe('draftsReducer', () => {
  // The third column of a row names only the fields that differ from `filled`, so `{}` means the
  // state stays as it was. The `as never` cast gets non-text fields past the type checker;
  // `textFields` then keeps just the string values, leaving `{ text: 'x' }`.
  reducerTable(draftsReducer, filled, [
    [
      'a change replaces the form’s fields',
      draftChanged(A, { text: 'new' }),
      { entries: { ...filled.entries, [A]: { text: 'new' } } },
    ],
    [
      'a new form gets an entry',
      draftChanged(B, { text: 'b', hashtags: '' }),
      {
        entries: { ...filled.entries, [B]: { text: 'b', hashtags: '' } },
      },
    ],
    [
      'fields all empty remove the draft',
      draftChanged('place', { name: '', description: '' }),
      {
        entries: { [A]: { text: 'typed for A' } },
      },
    ],
    ['empty fields of a form without a draft change nothing', draftChanged('other', { text: '' }), {}],
    [
      'only text is kept: a photo record or a number is dropped',
      draftChanged(B, { text: 'x', photo: { uri: 'file:///p.jpg' }, n: 3 } as never),
      { entries: { ...filled.entries, [B]: { text: 'x' } } },
    ],
    [
      'sending moves the draft aside',
      draftSending(A),
      {
        entries: { place: filled.entries.place },
        sending: { ...filled.sending, [A]: { text: 'typed for A' } },
      },
    ],
    ['sending a form without a draft changes nothing', draftSending(B), {}],
    ['a sent form loses its draft', draftSent(B), { sending: {} }],
    [
      'a refused form gets its draft back',
      draftRefused(B),
      {
        entries: { ...filled.entries, [B]: { text: 'sent for B', hashtags: '#b' } },
        sending: {},
      },
    ],
    ['an answer for a form not being sent changes nothing', draftSent(A), {}],
    ['an action without a key changes nothing', { type: 'draft_changed', fields: { text: 'x' } }, {}],
  ]);

  describe('answers of the place upload settle the add-place draft', () => {
    // B is being sent at the same time as the place form, so both answers must settle `place` and
    // leave B waiting.
    const placeSent: DraftsState = {
      entries: { [A]: { text: 'typed for A' } },
      sending: { place: { name: 'New mill', hashtags: '#m' }, [B]: { text: 'b' } },
    };
    reducerTable(draftsReducer, placeSent, [
      ['taken', { type: T.ADD_PLACE_SUCCESS, payload: { status: 201 } }, { sending: { [B]: { text: 'b' } } }],
      [
        'refused',
        { type: T.ADD_PLACE_ERROR, payload: { status: 400 } },
        {
          entries: { [A]: { text: 'typed for A' }, place: { name: 'New mill', hashtags: '#m' } },
          sending: { [B]: { text: 'b' } },
        },
      ],
      ['a post answer is none of them', { type: T.ADD_POST_SUCCESS, payload: { id: 1 } }, {}],
    ]);
  });

  // A comment draft never passes through `sending`: it stays in `entries` until a successful add
  // clears it. A refusal therefore has nothing to move back.
  describe('comments keep a draft per post', () => {
    const typing: DraftsState = {
      entries: { 'comment:11': { text: 'for eleven' }, 'comment:12': { text: 'for twelve' } },
      sending: {},
    };
    // The post id is turned into text for the key, so 12 and '12' both give `comment:12`. A
    // successful add is handled as a change with no fields, which removes the entry just as
    // erasing the text does.
    reducerTable(draftsReducer, typing, [
      [
        'typing for a post replaces only its text',
        { type: T.COMMENT_CHANGED, payload: { comment_text: 'eleven!', post: 11 } },
        { entries: { ...typing.entries, 'comment:11': { text: 'eleven!' } } },
      ],
      [
        'a post given as text is the same post',
        { type: T.COMMENT_CHANGED, payload: { comment_text: 'twelve!', post: '12' } },
        { entries: { ...typing.entries, 'comment:12': { text: 'twelve!' } } },
      ],
      [
        'an erased bar drops the post’s draft',
        { type: T.COMMENT_CHANGED, payload: { comment_text: '', post: 12 } },
        { entries: { 'comment:11': { text: 'for eleven' } } },
      ],
      [
        'an added comment drops the draft of its post',
        { type: T.ADD_COMMENT_SUCCESS, payload: { id: 3, post: 11, comment_text: 'for eleven' } },
        { entries: { 'comment:12': { text: 'for twelve' } } },
      ],
      ['a refused comment keeps it', { type: T.ADD_COMMENT_ERROR, payload: { status: 400 } }, {}],
    ]);
  });

  it('a refusal keeps what was typed after sending, not the sent text', () => {
    let state = draftsReducer(undefined, draftChanged(A, { text: 'first' }));
    state = draftsReducer(state, draftSending(A));
    // The first text is in `sending` by now, so this creates a new entry for the same key and both
    // texts exist side by side.
    state = draftsReducer(state, draftChanged(A, { text: 'second' }));
    state = draftsReducer(state, draftRefused(A));
    expect(state).toEqual({ entries: { [A]: { text: 'second' } }, sending: {} });
  });

  // A number and its text form must give one key, or a draft would be lost when a caller passes
  // the id differently. Null and undefined become empty parts, not the words "null" or
  // "undefined".
  it.each([
    ['place 7 outside', postDraftKey(7, 'outside'), 'post:7:outside'],
    ['the same place given as text', postDraftKey('7', 'outside'), 'post:7:outside'],
    ['no place', postDraftKey(null, undefined), 'post::'],
  ])('post draft key of %s', (_name, key, expected) => {
    expect(key).toBe(expected);
  });
  it('keys differ by place and by kind', () => {
    expect(
      new Set([postDraftKey(1, 'outside'), postDraftKey(2, 'outside'), postDraftKey(1, 'at_place')]).size,
    ).toBe(3);
  });
});

describe('restoreDrafts', () => {
  // In the last row the photo is dropped from A, B has only empty text and so gets no entry, `bad`
  // is not a record, and a null `sending` becomes an empty table.
  it.each<[string, unknown, DraftsState]>([
    ['nothing stored', undefined, initialDraftsState],
    ['a list instead of a slice', [1, 2], initialDraftsState],
    [
      'a draft',
      { entries: { [A]: { text: 'a' } }, sending: {} },
      { entries: { [A]: { text: 'a' } }, sending: {} },
    ],
    [
      'a form sent by the previous run still waits for its upload',
      { entries: {}, sending: { [B]: { text: 'b' } } },
      { entries: {}, sending: { [B]: { text: 'b' } } },
    ],
    [
      'a newer draft of the same form is kept beside the sent one',
      { entries: { [B]: { text: 'newer' } }, sending: { [B]: { text: 'older' } } },
      { entries: { [B]: { text: 'newer' } }, sending: { [B]: { text: 'older' } } },
    ],
    [
      'non-text fields and empty forms are dropped',
      { entries: { [A]: { text: 'a', photo: { uri: 'x' } }, [B]: { text: '' }, bad: 'str' }, sending: null },
      { entries: { [A]: { text: 'a' } }, sending: {} },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(restoreDrafts(stored)).toEqual(expected);
  });
});
