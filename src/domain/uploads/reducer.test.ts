/*
 * Checks the upload queue's reducer and the restoring of its stored slice. Each reducer case
 * starts from one shared state, in which the first of two uploads is being sent, applies a single
 * action and compares the outcome. Half of the cases are about actions that must change nothing:
 * duplicates, malformed items, unknown ids and progress that does not fit. The restore cases feed
 * in raw stored values, including broken ones, and expect a state in which nothing is being sent.
 */
import { makeUploadItem } from '../../test/builders';
import { reducerTable } from '../../test/reducerTable';
import {
  restoreUploads,
  UPLOAD_DONE,
  UPLOAD_PROGRESS,
  UPLOAD_QUEUED,
  UPLOAD_SENDING,
  UPLOAD_WAITING,
  uploadsReducer,
} from './reducer';
import type { UploadItem, UploadsState } from './types';

const item = (id: string, over: Partial<UploadItem> = {}): UploadItem =>
  makeUploadItem(id, { parts: [{ name: 'name', value: 'Park' }], typed: { text: id }, ...over });

const A = item('aaaaaaaa-1');
/**
 * Starts at two tries so that a wait visibly counts on to 3, and so that queuing it again with
 * `tries: 0` would show if it replaced the kept item.
 */
const B = item('bbbbbbbb-2', { tries: 2 });
const C = item('cccccccc-3');

const filled: UploadsState = { items: [A, B], sending: A.id, progress: 0.25 };

describe('uploadsReducer', () => {
  // The third column holds just the fields that differ from `filled`, so `{}` means the state
  // stays as it was.
  reducerTable(uploadsReducer, filled, [
    ['a new upload goes to the end of the queue', { type: UPLOAD_QUEUED, item: C }, { items: [A, B, C] }],
    ['an upload queued twice is kept once', { type: UPLOAD_QUEUED, item: { ...B, tries: 0 } }, {}],
    ['a malformed upload is not queued', { type: UPLOAD_QUEUED, item: { ...C, id: '../../etc' } }, {}],
    ['sending starts at 0 %', { type: UPLOAD_SENDING, id: B.id }, { sending: B.id, progress: 0 }],
    ['sending an upload that left the queue changes nothing', { type: UPLOAD_SENDING, id: C.id }, {}],
    [
      'progress of the upload being sent',
      { type: UPLOAD_PROGRESS, id: A.id, fraction: 0.3 },
      { progress: 0.3 },
    ],
    ['progress is held between 0 and 1', { type: UPLOAD_PROGRESS, id: A.id, fraction: 1.7 }, { progress: 1 }],
    ['progress of another upload is ignored', { type: UPLOAD_PROGRESS, id: B.id, fraction: 0.9 }, {}],
    ['progress that is not a number is ignored', { type: UPLOAD_PROGRESS, id: A.id, fraction: 'half' }, {}],
    [
      'the upload being sent waits: counted, no longer sending',
      { type: UPLOAD_WAITING, id: A.id },
      { items: [{ ...A, tries: 1 }, B], sending: null, progress: null },
    ],
    [
      'another upload waits: the one being sent goes on',
      { type: UPLOAD_WAITING, id: B.id },
      { items: [A, { ...B, tries: 3 }] },
    ],
    [
      'the upload being sent is done',
      { type: UPLOAD_DONE, id: A.id },
      { items: [B], sending: null, progress: null },
    ],
    ['another upload leaves the queue', { type: UPLOAD_DONE, id: B.id }, { items: [A] }],
    ['an upload not in the queue is done: nothing changes', { type: UPLOAD_DONE, id: C.id }, {}],
  ]);
});

describe('restoreUploads', () => {
  // The stored value is typed `unknown` because it can have any shape when it is read back.
  it.each<[string, unknown, UploadsState]>([
    ['nothing stored', undefined, { items: [], sending: null, progress: null }],
    [
      'a sending of the last run is over: the upload waits',
      { items: [A, B], sending: A.id, progress: 0.4 },
      { items: [A, B], sending: null, progress: null },
    ],
    [
      'entries that are not uploads are dropped',
      { items: [A, { id: 'x' }, null, { ...C, kind: 'comment' }, { ...C, parts: 'all' }], sending: null },
      { items: [A], sending: null, progress: null },
    ],
    [
      'a missing count of tries starts at 0',
      { items: [{ ...C, tries: undefined }] },
      { items: [C], sending: null, progress: null },
    ],
  ])('%s', (_name, stored, expected) => {
    // Compared by value: restoring copies each item, so an identity check would fail.
    expect(restoreUploads(stored)).toEqual(expected);
  });
});
