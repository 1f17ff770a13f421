/*
 * Checks that the server answers in English or German as the `Accept-Language` header asks. The
 * choice of language and the translation of single sentences are tried as plain functions; the
 * server's source text is then scanned for sentences that the table `GERMAN` has no line for. The
 * last group sends real requests: each refusal is asked for twice, in German and in English, and
 * `messagesOf` pulls the sentences out of both answers for comparison. The scan finds gaps in the
 * table, the requests find messages that reach the client untranslated.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { GERMAN, requestLanguage, translate } from '../src/http/messages';
import { landscapePng } from '../src/png';
import { serverPerFile, uniqueEmail, type Answer } from './helpers';

const srv = serverPerFile();
const DE = { 'Accept-Language': 'de-DE,de;q=0.9,en;q=0.5' };

/** Every message of an answer: its `detail` and each field's list. */
function messagesOf(data: unknown): string[] {
  if (typeof data !== 'object' || data === null) return [];
  // Looks at the top level alone: `{ detail: 'Not found.' }` gives that sentence and `{ name:
  // ['a', 'b'] }` gives both, while lists inside nested objects are not reached.
  return Object.entries(data as Record<string, unknown>).flatMap(([key, value]) => {
    if (key === 'detail' && typeof value === 'string') return [value];
    // A plain string under another key is data, such as a place's name, and yields nothing. In a
    // list, entries that are not strings are skipped.
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  });
}

describe('the language of messages', () => {
  // Regional tags count as their language (`de-AT` is German), an unsupported one is passed over
  // for the next (`fr-FR`, then `de`), and English is the fallback. The weights fall from left to
  // right in these rows, so they do not show whether position or `q` decides.
  test.each<[string | undefined, 'en' | 'de']>([
    [undefined, 'en'],
    ['', 'en'],
    ['de', 'de'],
    ['de-AT,en;q=0.8', 'de'],
    ['fr-FR,de;q=0.7,en;q=0.5', 'de'],
    ['en-GB,de;q=0.9', 'en'],
    ['fr', 'en'],
  ])('Accept-Language %j answers in %s', (header, language) => {
    expect(requestLanguage(header)).toBe(language);
  });

  // Numbers have to carry over and the noun has to agree with them: `1 second` becomes `1
  // Sekunde`, `3 hours` becomes `3 Stunden`. The last row fixes what an unknown sentence does: it
  // comes back unchanged, which the scan of the sources below relies on to spot a gap.
  test.each([
    ['Not found.', 'Nicht gefunden.'],
    ['Ensure this field has no more than 150 characters.', 'Dieses Feld darf höchstens 150 Zeichen haben.'],
    ['Ensure this value is between -90 and 90.', 'Der Wert muss zwischen -90 und 90 liegen.'],
    [
      'Too many failed log-ins for this account. Try again in 1 second.',
      'Zu viele fehlgeschlagene Anmeldungen für dieses Konto. Versuche es in 1 Sekunde erneut.',
    ],
    [
      'You have reached the upload limit of 20 MB a day. Try again in 3 hours.',
      'Du hast das Upload-Limit von 20 MB am Tag erreicht. Versuche es in 3 Stunden erneut.',
    ],
    ['A valid integer is required.', 'Eine gültige ganze Zahl ist erforderlich.'],
    ['A valid boolean is required.', 'Ein gültiger Wert (Ja/Nein-Wert) ist erforderlich.'],
    ['Something the table does not know.', 'Something the table does not know.'],
  ])('%j in German is %j', (english, german) => {
    expect(translate(english, 'de')).toBe(german);
    expect(translate(english, 'en')).toBe(english);
  });

  // Texts of the server's sources that are no API messages: the pages of the e-mail links, report
  // reasons (stored in both languages), settings notes and demo data.
  const NOT_MESSAGES = new Set([
    'This activation link is invalid or has expired.',
    'Your Quendal account is activated. You can go back to the app.',
    'Your new password is saved. You can log in with it in the app.',
    'I am on this picture/video against my will.',
    'Ich bin auf diesem Foto/Video gegen meinen Willen.',
    'and every process on this database must use the same key.',
    // What an operator's command prints, not an answer.
    'The database is on PostgreSQL: back it up with pg_dump (see server/README.md).',
    'give each process its own QUENDAL_INSTANCE (or port).',
  ]);
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const p = path.join(dir, name);
      return statSync(p).isDirectory() ? sources(p) : p.endsWith('.ts') ? [p] : [];
    });

  test('every sentence the server sources hold has its German line', () => {
    const root = path.join(__dirname, '../src');
    // The table's own file is left out because its keys are English sentences by nature. The
    // pattern matches the end of the path, so a file called `xmessages.ts` in some subfolder would
    // be skipped too.
    const files = sources(root).filter((f) => !/(messages|seed)\.ts$/.test(f));
    // Finds string literals by text, without parsing: an opening quote, no backslash or line
    // break, then the same quote (`\1`). Template strings and literals with an escape are
    // therefore not seen. The filter keeps what reads as a sentence: it starts with a letter,
    // holds white space and ends in `.` or `!`. So `Not found.` is kept, `image/jpeg` is not.
    const sentences = files.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/(['"])((?:(?!\1)[^\\\n])*?)\1/g)]
        .map((m) => m[2])
        .filter((text) => /^[A-Za-z].*\s.*[.!]$/.test(text) && !NOT_MESSAGES.has(text)),
    );
    // A floor against an empty scan: if the folder or the pattern stopped matching, `missing`
    // would be empty and the test would pass having checked nothing.
    expect(sentences.length).toBeGreaterThan(60);
    // Unchanged text is the sign of a missing line, so an entry whose German equals its English
    // would show up here as well.
    const missing = [...new Set(sentences)].filter((text) => translate(text, 'de') === text);
    expect(missing).toEqual([]);
  });

  test('no German line is left English', () => {
    // Single words are let through, since a word can be the same in both languages; an entry with
    // white space in it may not be.
    const same = Object.entries(GERMAN).filter(([en, de]) => en === de && /\s/.test(en));
    expect(same).toEqual([]);
  });
});

describe('refusals of the routes in German', () => {
  test('every message of every refusal is German', async () => {
    const { api } = srv();
    const owner = await api.user();
    const other = await api.user();
    const unverified = await api.user({ verified: false });
    const place = await api.place(owner.token);
    expect(place.status).toBe(201);
    const placeId = place.data.id as number;
    // A real post, so the blank and overlong comments fail for their text and not for a missing
    // target.
    const post = await api.post(owner.token, placeId, 'at_place');
    expect(post.status).toBe(201);

    // Values go as multipart fields, with a small picture unless `file` is false. The place cases
    // about name or position keep the picture, so that its absence is not what gets refused.
    const form = (fields: Record<string, string>, file = true) => {
      const f = new FormData();
      for (const [k, v] of Object.entries(fields)) f.append(k, v);
      if (file)
        f.append(
          'image_file_location',
          new Blob([new Uint8Array(landscapePng(7, 40, 30))], { type: 'image/png' }),
          'p.png',
        );
      return f;
    };
    // One character over the limit given: `long(150)` is 151 long.
    const long = (n: number) => 'x'.repeat(n + 1);

    // [what, method, url, body, token]: each answered with a refusal.
    const refusals: [string, string, string, unknown, string | undefined][] = [
      ['sign-up without fields', 'POST', '/quendal/user-create/', {}, undefined],
      [
        'sign-up with a short password',
        'POST',
        '/quendal/user-create/',
        { email: uniqueEmail(), password: 'abc' },
        undefined,
      ],
      [
        'sign-up with a taken address',
        'POST',
        '/quendal/user-create/',
        { email: owner.email, password: 'Secret123' },
        undefined,
      ],
      [
        'sign-up with a bad address',
        'POST',
        '/quendal/user-create/',
        { email: 'x', password: 'Secret123' },
        undefined,
      ],
      [
        'log-in with a wrong password',
        'POST',
        '/auth/jwt/create/',
        { email: owner.email, password: 'nope' },
        undefined,
      ],
      ['a bad token', 'POST', '/auth/jwt/verify/', { token: 'bad' }, undefined],
      ['the profile of a guest', 'GET', '/auth/me/', undefined, undefined],
      ['a name over the limit', 'PUT', '/auth/me/', { name: long(150) }, owner.token],
      ['a wrong birthday', 'PUT', '/auth/me/', { birthday: '1990-13-40' }, owner.token],
      ['an unknown field', 'PUT', '/auth/me/', { nickname: 'x' }, owner.token],
      ['a wrong type', 'PUT', '/auth/me/', { user_language: [{}] }, owner.token],
      ['a sex not offered', 'PUT', '/auth/me/', { sex: 'x' }, owner.token],
      [
        'a wrong current password',
        'POST',
        '/auth/password/',
        { current_password: 'nope', new_password: 'Secret1234', re_new_password: 'Secret1234' },
        owner.token,
      ],
      [
        'new passwords that differ',
        'POST',
        '/auth/password/',
        { current_password: 'Secret123', new_password: 'Secret1234', re_new_password: 'Secret12345' },
        owner.token,
      ],
      [
        'a weak new password',
        'POST',
        '/auth/password/',
        { current_password: 'Secret123', new_password: 'abc', re_new_password: 'abc' },
        owner.token,
      ],
      [
        'an invitation to oneself',
        'POST',
        '/quendal/invitation/',
        { invited_user: owner.email },
        owner.token,
      ],
      [
        'an invitation to a member',
        'POST',
        '/quendal/invitation/',
        { invited_user: other.email },
        owner.token,
      ],
      [
        'an invitation to no address',
        'POST',
        '/quendal/invitation/',
        { invited_user: 'nobody' },
        owner.token,
      ],
      [
        'a place without a picture',
        'POST',
        '/quendal/location/',
        form({ name: 'A', lat: '52.5', long: '13.4' }, false),
        owner.token,
      ],
      [
        'a place without a position',
        'POST',
        '/quendal/location/',
        form({ name: 'A', lat: '0', long: '0' }),
        owner.token,
      ],
      [
        'a place off the globe',
        'POST',
        '/quendal/location/',
        form({ name: 'A', lat: '95', long: '13.4' }),
        owner.token,
      ],
      [
        'a place with a blank name',
        'POST',
        '/quendal/location/',
        form({ name: '   ', lat: '52.5', long: '13.4' }),
        owner.token,
      ],
      [
        'a place with a long name',
        'POST',
        '/quendal/location/',
        form({ name: long(100), lat: '52.5', long: '13.4' }),
        owner.token,
      ],
      ['a place as JSON', 'POST', '/quendal/location/', { name: 'A' }, owner.token],
      [
        'a place of an unverified user',
        'POST',
        '/quendal/location/',
        form({ name: 'A', lat: '52.5', long: '13.4' }),
        unverified.token,
      ],
      ['a missing place', 'GET', '/quendal/location/999999/', undefined, owner.token],
      ['a bad place id', 'GET', '/quendal/location/abc/', undefined, owner.token],
      ['a blank place rename', 'PUT', `/quendal/location/${placeId}/`, { name: ' ' }, owner.token],
      ['a rename by another', 'PUT', `/quendal/location/${placeId}/`, { description: 'x' }, other.token],
      [
        'a geoticket for an own place',
        'POST',
        '/quendal/location/spend_brimlet/',
        { place_id: placeId },
        owner.token,
      ],
      [
        'an empty post',
        'POST',
        '/quendal/post/',
        form({ post_location: String(placeId), posted_from: 'at_place', body_text: '' }, false),
        owner.token,
      ],
      [
        'a post from nowhere',
        'POST',
        '/quendal/post/',
        form({ post_location: String(placeId), posted_from: 'there', body_text: 'x' }, false),
        owner.token,
      ],
      [
        'a post at a missing place',
        'POST',
        '/quendal/post/',
        form({ post_location: '999999', posted_from: 'at_place', body_text: 'x' }, false),
        owner.token,
      ],
      [
        'a post from outside without access',
        'POST',
        '/quendal/post/',
        form({ post_location: String(placeId), posted_from: 'outside', body_text: 'x' }, false),
        other.token,
      ],
      [
        'a blank comment',
        'POST',
        '/quendal/comments/',
        { comment_text: '  ', post: post.data.id },
        owner.token,
      ],
      [
        'a comment on a missing post',
        'POST',
        '/quendal/comments/',
        { comment_text: 'x', post: 999999 },
        owner.token,
      ],
      [
        'a comment over the limit',
        'POST',
        '/quendal/comments/',
        { comment_text: long(2000), post: post.data.id },
        owner.token,
      ],
      [
        'a report of a missing place',
        'POST',
        '/quendal/report/',
        { report_location_id: 999999, report_reason: 'x' },
        owner.token,
      ],
      ['an unknown address', 'GET', '/quendal/nothing-here/', undefined, owner.token],
      ['a body that is no JSON', 'POST', '/auth/jwt/create/', '{', undefined],
    ];

    const seen: string[] = [];
    // The cases share the three accounts and run one after another, so a case that unexpectedly
    // succeeded could change what later ones meet, a new password for instance.
    for (const [what, method, url, body, token] of refusals) {
      // The same body goes out twice, which works because a refusal is expected to leave the state
      // as it was; an accepted request fails at the status check below.
      const ask = (headers: Record<string, string>): Promise<Answer> =>
        srv().api.call(method, url, body, token, headers);
      const german = await ask(DE);
      const english = await ask({ 'Accept-Language': 'en' });
      // Both sides carry `what`, so a failure in this long loop prints the case it belongs to.
      expect([what, german.status >= 400]).toEqual([what, true]);
      const messages = messagesOf(german.data);
      // An answer without sentences would pass the next check by having nothing to compare.
      expect([what, messages.length > 0]).toEqual([what, true]);
      // `Nicht gefunden.` is absent from the English answer, while a sentence without a German
      // line would be the same in both and be caught here.
      const englishMessages = new Set(messagesOf(english.data));
      // A German message is none of the English ones, and none the table lists as English.
      const left = messages.filter((m) => englishMessages.has(m) || m in GERMAN);
      expect([what, left]).toEqual([what, []]);
      seen.push(...messages);
    }
    // Refusals of one kind answer one sentence, not each its own.
    expect(new Set(seen).size).toBeGreaterThan(25);
  });

  test('an answer without Accept-Language stays English', async () => {
    const r = await srv().api.call(
      'GET',
      '/quendal/location/999999/',
      undefined,
      (await srv().api.user()).token,
    );
    expect(r).toEqual({ status: 404, data: { detail: 'Not found.' } });
  });

  test('a success detail follows the language too, its data does not', async () => {
    const { api } = srv();
    const owner = await api.user();
    const place = await api.place(owner.token);
    const liked = await api.call(
      'POST',
      '/quendal/location/like_dislike_place/',
      { place_id: place.data.id, like: true },
      owner.token,
      DE,
    );
    expect(liked.status).toBe(200);
    expect(liked.data.detail).toBe('Platz gefällt dir.');
    // Asked in German as well, so the unchanged name shows that stored text is not run through the
    // translation.
    const mine = await api.call('GET', `/quendal/location/${place.data.id}/`, undefined, owner.token, DE);
    expect(mine.data.name).toBe('Test Place');
  });
});
