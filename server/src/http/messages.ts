/*
 * Translates the messages in JSON answers just before they are serialized. The hook reads the
 * language from the request and hands the body to translateBody, which picks the fields that hold
 * messages and passes each text to translate. That looks for the whole sentence in the table first
 * and then tries the patterns, which are built once from the table's keys when the module loads.
 * Routes therefore write English and need not know the reader's language, and a text without an
 * entry goes out in English.
 */
import fp from 'fastify-plugin';
// The server's refusals and short answers, in the languages the app speaks: English as written in
// the routes, German from the table below, chosen by the request's Accept-Language (the app sends
// its UI language). The English text is the key. In a key, `{name}` stands for a part that varies;
// that part is looked up in the table too (a unit of time, a field type), so a sentence built from
// pieces comes out whole. A new message needs one line here; the message test finds those missing.

import { requestLanguage, type Language } from './language';

/**
 * Passed on so that callers can take the language choice and the translation from one module.
 */
export { requestLanguage, type Language };

/**
 * A placeholder in the German text must carry the same name as in its key, since the parts are
 * filled in by name and an unknown name leaves a gap. The order of the entries does not decide
 * between an exact key and a pattern: "A valid number is required." has its own line and gets that
 * sentence, while "A valid boolean is required." falls to the {type} pattern and becomes "Ein
 * gültiger Wert (Ja/Nein-Wert) ist erforderlich." The single words such as "boolean" are there for
 * that second lookup.
 */
export const GERMAN: Readonly<Record<string, string>> = {
  // Field checks of every route.
  'This field is required.': 'Dieses Feld ist erforderlich.',
  'This field may not be blank.': 'Dieses Feld darf nicht leer sein.',
  'Unknown field.': 'Unbekanntes Feld.',
  'A valid {type} is required.': 'Ein gültiger Wert ({type}) ist erforderlich.',
  string: 'Text',
  number: 'Zahl',
  integer: 'ganze Zahl',
  boolean: 'Ja/Nein-Wert',
  object: 'Objekt',
  array: 'Liste',
  'Ensure this field has at least {n} characters.': 'Dieses Feld braucht mindestens {n} Zeichen.',
  'Ensure this field has no more than {n} characters.': 'Dieses Feld darf höchstens {n} Zeichen haben.',
  'Ensure this value is greater than or equal to {n}.': 'Der Wert muss mindestens {n} sein.',
  'Ensure this value is less than or equal to {n}.': 'Der Wert darf höchstens {n} sein.',
  'Ensure this value is between {min} and {max}.': 'Der Wert muss zwischen {min} und {max} liegen.',
  'Not a valid choice; one of: {choices}.': 'Keine gültige Auswahl; möglich sind: {choices}.',
  'Enter a valid email address.': 'Gib eine gültige E-Mail-Adresse ein.',
  'Enter a valid {format}.': 'Gib einen gültigen Wert ein ({format}).',
  'Enter a valid value.': 'Gib einen gültigen Wert ein.',
  'Enter a valid URL.': 'Gib eine gültige Internetadresse ein.',
  'Ensure this list has no more than {n} elements.': 'Die Liste darf höchstens {n} Einträge haben.',
  'Invalid value.': 'Ungültiger Wert.',
  'A valid number is required.': 'Eine gültige Zahl ist erforderlich.',
  'A valid integer is required.': 'Eine gültige ganze Zahl ist erforderlich.',
  'A valid string is required.': 'Ein gültiger Text ist erforderlich.',
  'Enter a valid date of birth (YYYY-MM-DD).': 'Gib ein gültiges Geburtsdatum ein (JJJJ-MM-TT).',

  // Requests the server cannot read.
  'Not found.': 'Nicht gefunden.',
  'You do not have permission to perform this action.': 'Du darfst diese Aktion nicht ausführen.',
  'The request was refused.': 'Die Anfrage wurde abgelehnt.',
  'Unsupported media type.': 'Dieses Format wird nicht unterstützt.',
  'Malformed request body.': 'Der Inhalt der Anfrage ist fehlerhaft.',
  'Malformed address.': 'Die Adresse ist fehlerhaft.',
  'Bad request.': 'Fehlerhafte Anfrage.',
  'Send the request as JSON.': 'Sende die Anfrage als JSON.',
  'Something went wrong on the server.': 'Auf dem Server ist etwas schiefgegangen.',
  'The Idempotency-Key header is not a valid key.': 'Der Idempotency-Key-Header ist kein gültiger Schlüssel.',
  'Too many requests. Try again in a minute.': 'Zu viele Anfragen. Versuche es in einer Minute erneut.',
  'The server is busy with other uploads. Try again in a few seconds.':
    'Der Server ist mit anderen Uploads beschäftigt. Versuche es in ein paar Sekunden erneut.',
  'The server is busy. Try again in a few seconds.':
    'Der Server ist ausgelastet. Versuche es in ein paar Sekunden erneut.',

  // Rate limits; the time comes from the limiter.
  '{what} Try again in {time}.': '{what} Versuche es in {time} erneut.',
  '{n} second': '{n} Sekunde',
  '{n} seconds': '{n} Sekunden',
  '{n} minutes': '{n} Minuten',
  '{n} hours': '{n} Stunden',
  'Too many attempts.': 'Zu viele Versuche.',
  'Too many failed log-ins for this account.': 'Zu viele fehlgeschlagene Anmeldungen für dieses Konto.',
  'Too many failed log-ins.': 'Zu viele fehlgeschlagene Anmeldungen.',
  'An e-mail was just sent to this address.': 'An diese Adresse wurde gerade eine E-Mail geschickt.',
  'Too many e-mails to this address today.': 'Heute wurden zu viele E-Mails an diese Adresse geschickt.',
  'Too many e-mails asked for from this network.': 'Aus diesem Netz wurden zu viele E-Mails angefordert.',
  'Too many sign-ups from this network.': 'Zu viele Registrierungen aus diesem Netz.',
  'You have sent too many invitations today.': 'Du hast heute zu viele Einladungen verschickt.',
  'Too many map requests from this network.': 'Zu viele Kartenanfragen aus diesem Netz.',

  // Uploads.
  'Expected a multipart form.': 'Erwartet wurde ein Multipart-Formular.',
  'Malformed multipart form.': 'Das Multipart-Formular ist fehlerhaft.',
  'Send one photo or one video.': 'Sende ein Foto oder ein Video.',
  'The file is too large.': 'Die Datei ist zu groß.',
  'The upload is too large.': 'Der Upload ist zu groß.',
  'Upload a valid JPEG or PNG image.': 'Lade ein gültiges JPEG- oder PNG-Bild hoch.',
  'Upload a valid MP4 video.': 'Lade ein gültiges MP4-Video hoch.',
  'Upload a valid image.': 'Lade ein gültiges Bild hoch.',
  'The picture is too large.': 'Das Bild ist zu groß.',
  'The picture is too large: at most {n} pixels a side.':
    'Das Bild ist zu groß: höchstens {n} Pixel je Seite.',
  'You have reached the upload limit of {size} a day. Try again in {time}.':
    'Du hast das Upload-Limit von {size} am Tag erreicht. Versuche es in {time} erneut.',
  'The file could not be stored. Try again in a few minutes.':
    'Die Datei konnte nicht gespeichert werden. Versuche es in ein paar Minuten erneut.',
  'The file cannot be loaded right now. Try again in a few minutes.':
    'Die Datei kann gerade nicht geladen werden. Versuche es in ein paar Minuten erneut.',

  // Accounts.
  'user with this email already exists.': 'Es gibt bereits ein Konto mit dieser E-Mail-Adresse.',
  'The password must contain at least 8 characters including one upper case, lower case letter and digit.':
    'Das Passwort muss mindestens 8 Zeichen enthalten, darunter einen Großbuchstaben, einen Kleinbuchstaben und eine Ziffer.',
  "The two password fields didn't match.": 'Die beiden Passwörter stimmen nicht überein.',
  'Invalid password.': 'Falsches Passwort.',
  'No active account found with the given credentials': 'Kein aktives Konto mit diesen Anmeldedaten gefunden',
  'Token is invalid or expired': 'Die Anmeldung ist ungültig oder abgelaufen',
  'Authentication credentials were not provided.': 'Es wurden keine Anmeldedaten mitgeschickt.',
  'Please activate your account first: open the link in the activation e-mail we sent you.':
    'Bitte aktiviere zuerst dein Konto: Öffne den Link in der Aktivierungs-E-Mail, die wir dir geschickt haben.',
  'Your account is already activated.': 'Dein Konto ist bereits aktiviert.',
  'Activation e-mail sent.': 'Die Aktivierungs-E-Mail wurde verschickt.',
  'This link is invalid or has expired.': 'Dieser Link ist ungültig oder abgelaufen.',
  'No user with this e-mail address.': 'Es gibt kein Konto mit dieser E-Mail-Adresse.',
  'The sign-in could not be confirmed by the provider.':
    'Der Anbieter konnte die Anmeldung nicht bestätigen.',
  'The provider gave no e-mail address; an e-mail address is required.':
    'Der Anbieter hat keine E-Mail-Adresse übermittelt; eine E-Mail-Adresse ist erforderlich.',
  'An account with this e-mail address exists already. Log in with its password.':
    'Es gibt bereits ein Konto mit dieser E-Mail-Adresse. Melde dich mit seinem Passwort an.',

  // Invitations.
  'You cannot invite yourself.': 'Du kannst dich nicht selbst einladen.',
  'A user with this e-mail address is already registered.':
    'Mit dieser E-Mail-Adresse ist bereits jemand registriert.',
  'You have already invited this e-mail address.': 'Du hast diese E-Mail-Adresse bereits eingeladen.',
  'Invitation sent.': 'Die Einladung wurde verschickt.',

  // Places, posts and comments.
  'This place does not exist.': 'Diesen Platz gibt es nicht.',
  'You have already reported this place for this reason.':
    'Du hast diesen Platz aus diesem Grund bereits gemeldet.',
  'The position is missing.': 'Die Position fehlt.',
  'A photo or a video of the place is required.': 'Ein Foto oder ein Video des Platzes ist erforderlich.',
  'Place liked.': 'Platz gefällt dir.',
  'Place like removed.': 'Platz gefällt dir nicht mehr.',
  'You already have access to this place.': 'Du hast bereits Zugang zu diesem Platz.',
  'Not enough geotickets!': 'Nicht ausreichend geotickets vorhanden',
  'Place opened with 1 geoticket.': 'Platz mit 1 geoticket geöffnet.',
  'A post needs a text, a photo or a video.': 'Ein Beitrag braucht einen Text, ein Foto oder ein Video.',
  'You have no access to this place yet.': 'Du hast noch keinen Zugang zu diesem Platz.',
  'Take a photo or a video at the place to co-discover it.':
    'Nimm am Platz ein Foto oder ein Video auf, um ihn mitzuentdecken.',
  'Post liked.': 'Beitrag gefällt dir.',
  'Post disliked.': 'Beitrag gefällt dir nicht.',
  'This post does not exist.': 'Diesen Beitrag gibt es nicht.',
  'A comment cannot move to another post.': 'Ein Kommentar kann nicht zu einem anderen Beitrag wechseln.',
  'Null characters are not allowed.': 'Nullzeichen sind nicht erlaubt.',
  'Cross-site requests are refused.': 'Anfragen von fremden Seiten werden abgelehnt.',
  // Blocks, reports and the moderators' console.
  'This page is for moderators only.': 'Diese Seite ist nur für Moderatoren.',
  'This item is gone.': 'Dieser Eintrag ist nicht mehr da.',
  'A profile cannot be removed: suspend the account instead.':
    'Ein Profil kann nicht entfernt werden: sperre stattdessen das Konto.',
  'This item has no author to suspend.': 'Dieser Eintrag hat keinen Verfasser, der gesperrt werden kann.',
  'You cannot suspend your own account.': 'Du kannst dein eigenes Konto nicht sperren.',
  'Decision saved.': 'Entscheidung gespeichert.',
  'You cannot block yourself.': 'Du kannst dich nicht selbst blockieren.',
  'User blocked.': 'Nutzer blockiert.',
  'The author of this post does not accept your comments.':
    'Der Verfasser dieses Beitrags nimmt deine Kommentare nicht an.',
  'The author of this post does not accept your likes.':
    'Der Verfasser dieses Beitrags nimmt deine Likes nicht an.',
  'Report one place, post, comment or user at a time.':
    'Melde jeweils nur einen Ort, einen Beitrag, einen Kommentar oder einen Nutzer.',
  'This comment does not exist.': 'Diesen Kommentar gibt es nicht.',
  'This user does not exist.': 'Diesen Nutzer gibt es nicht.',
  'You cannot report yourself.': 'Du kannst dich nicht selbst melden.',
  'You have already reported this for this reason.': 'Du hast das bereits aus diesem Grund gemeldet.',
  'This account has been suspended by a moderator. Write to the support address if you think this is a mistake.':
    'Dieses Konto wurde von einem Moderator gesperrt. Schreib an die Support-Adresse, wenn du das für einen Fehler hältst.',
};

/**
 * One table entry whose key has placeholders, prepared for matching against a finished English
 * sentence.
 */
interface Pattern {
  /**
   * Covers the whole sentence from start to end, with one capture group for each placeholder.
   */
  match: RegExp;
  /**
   * Placeholder names in the order of the capture groups: names[0] belongs to group 1.
   */
  names: string[];
  /**
   * The German text with its placeholders still in it; translate fills them for each message.
   */
  german: string;
  /**
   * Number of characters in the key outside its placeholders, used only to sort. "{what} Try again
   * in {time}." counts 15: 14 for " Try again in " and 1 for the full stop.
   */
  fixed: number;
}

/**
 * The capture group does two jobs: it yields the bare name without braces, and it makes split keep
 * the names between the pieces of text. The g flag is needed by matchAll and lets replace reach
 * all placeholders. With test or exec on this shared object, the g flag would carry a position
 * over from one call to the next.
 */
const PLACEHOLDER = /\{(\w+)\}/g;
/**
 * Makes the fixed text of a key literal inside a RegExp, so the full stop in "Not found." would
 * match only a full stop. Braces are not in the set, as the placeholders have been split out
 * before this runs.
 */
const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, '\\$&');

/**
 * Keys without a brace are left out, because the exact lookup in translate already finds them.
 */
const PATTERNS: Pattern[] = Object.entries(GERMAN)
  .filter(([english]) => english.includes('{'))
  .map(([english, german]) => {
    // "Ensure this value is between {min} and {max}." gives ["min", "max"].
    const names = [...english.matchAll(PLACEHOLDER)].map((m) => m[1]);
    // Splitting on a capture group puts the names at the odd positions: "Ensure this value is
    // between ", "min", " and ", "max", ".". Even pieces are escaped as fixed text and odd ones
    // become a group that takes at least one character, so an empty part does not match.
    const source = english
      .split(PLACEHOLDER)
      .map((piece, i) => (i % 2 === 1 ? '(.+?)' : escape(piece)))
      .join('');
    // The anchors make the short groups stretch to the whole sentence, and they keep "{n} second"
    // from matching "30 seconds", where an "s" is left over.
    return {
      match: new RegExp(`^${source}$`),
      names,
      german,
      fixed: english.replace(PLACEHOLDER, '').length,
    };
  })
  // The pattern with more fixed text wins: "… upload limit … Try again in {time}." before "{what} Try again in {time}."
  .sort((a, b) => b.fixed - a.fixed);

/** The text in the language asked for; a text the table does not know stays as it is. */
export function translate(text: string, language: Language): string {
  // The texts are written in English, so there is nothing to look up; the recursive calls below
  // pass the language on unchanged.
  if (language === 'en') return text;
  // The whole sentence goes before the patterns, so a special wording wins over a general one that
  // would match as well.
  const exact = GERMAN[text];
  if (exact !== undefined) return exact;
  // The first match is taken, which is why the patterns are sorted beforehand.
  for (const { match, names, german } of PATTERNS) {
    const m = match.exec(text);
    if (!m) continue;
    // Each captured part is translated by the same function. "Too many attempts. Try again in 30
    // seconds." gives what = "Too many attempts." and time = "30 seconds"; the second matches "{n}
    // seconds", whose "30" is not in the table and stays. The result is "Zu viele Versuche.
    // Versuche es in 30 Sekunden erneut." The recursion ends because a pattern holds fixed text
    // besides its placeholders, so a part is shorter than the sentence it came from.
    const parts = Object.fromEntries(names.map((name, i) => [name, translate(m[i + 1], language)]));
    // A function as the replacement puts the part in literally; in a replacement string, a "$&"
    // inside a user's text would be read as a pattern. German may use the parts in another order
    // than English, since they are found by name.
    return german.replace(PLACEHOLDER, (_all, name: string) => parts[name] ?? '');
  }
  // Names, numbers and lists of choices captured from a sentence also end up here and pass through
  // unchanged.
  return text;
}

/** `detail` and every list of field messages of an answer, in the language asked for. */
export function translateBody(body: Record<string, unknown>, language: Language, refusal: boolean) {
  // English gets the very same object back, without a copy.
  if (language === 'en') return body;
  // A copy, so that the object the handler sent is not changed; fields that are not messages keep
  // their values and their place.
  const out: Record<string, unknown> = { ...body };
  // Translated for successes as well, since short answers such as "Post liked." also travel in
  // detail.
  if (typeof body.detail === 'string') out.detail = translate(body.detail, language);
  // Other fields of a success are data, never messages.
  if (!refusal) return out;
  // Only top-level lists made up wholly of strings count as messages, the shape fieldErrors
  // produces: { email: ["This field is required."] } becomes { email: ["Dieses Feld ist
  // erforderlich."] }. Nested objects and mixed lists stay as they are, and an empty list stays
  // empty.
  for (const [key, value] of Object.entries(body)) {
    if (Array.isArray(value) && value.every((v) => typeof v === 'string'))
      out[key] = value.map((v: string) => translate(v, language));
  }
  return out;
}

/** Answers every JSON body's messages in the request's language. */
export const messagesPlugin = fp(
  async (app) => {
    // Fastify runs this hook while the payload is still an object and skips it for strings,
    // buffers and streams, so HTML pages and files are not touched. The onSend hooks run later:
    // the answer that idempotency.ts keeps there is already translated.
    app.addHook('preSerialization', async (request, reply, payload) => {
      // A bare list has no detail and no field names, so it is passed on as data.
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return payload;
      // The header is read for each answer, so nothing about the language is kept between
      // requests.
      const language = requestLanguage(request.headers['accept-language']);
      if (language === 'en') return payload;
      // The status decides whether lists are read as messages, so it has to be set before send, as
      // the error handler does with status(...).send(...). Below 400 only detail is translated,
      // and a list of tags or names in a success stays as stored.
      return translateBody(payload as Record<string, unknown>, language, reply.statusCode >= 400);
    });
  },
  { name: 'quendal-messages' },
);
