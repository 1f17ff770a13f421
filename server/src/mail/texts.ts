/*
 * Builds the subject and plain text of mails in German or English. Each function only fills its
 * arguments into a fixed template and returns the pair; it sends and stores nothing, so the caller
 * adds the recipient and the kind.
 */
import type { Language } from '../http/language';

/**
 * The mail sender writes these values into outbox rows and job payloads, so a renamed one leaves
 * the old name in data already stored.
 */
export type MailKind = 'activation' | 'password_reset' | 'invitation' | 'moderation';

export interface MailText {
  subject: string;
  text: string;
}

/** The mail asking a new account to prove its address. */
export function activationMail(language: Language, name: string, link: string): MailText {
  // The link has a line to itself, so no punctuation runs into it.
  return language === 'de'
    ? {
        subject: 'Aktiviere dein Quendal-Konto',
        text: `Hallo ${name},\n\nbitte aktiviere dein Quendal-Konto, indem du diesen Link öffnest:\n${link}\n`,
      }
    : {
        subject: 'Activate your Quendal account',
        text: `Hello ${name},\n\nplease activate your Quendal account by opening this link:\n${link}\n`,
      };
}

/** The mail with the link that chooses a new password. */
export function resetMail(language: Language, name: string, link: string): MailText {
  // The 24 hours are only wording here and must agree with how long the link is really accepted.
  return language === 'de'
    ? {
        subject: 'Setze dein Quendal-Passwort zurück',
        text: `Hallo ${name},\n\num ein neues Passwort zu wählen, öffne diesen Link (24 Stunden gültig):\n${link}\n\nWenn du das nicht angefordert hast, ignoriere diese E-Mail.\n`,
      }
    : {
        subject: 'Reset your Quendal password',
        text: `Hello ${name},\n\nto choose a new password open this link (valid for 24 hours):\n${link}\n\nIf you did not ask for this, ignore this mail.\n`,
      };
}

/** A friend's invitation, in the inviter's language (the friend has no account yet). */
export function invitationMail(language: Language, inviter: string, code: string, bonus: number): MailText {
  // The code is typed in by hand at sign-up, so the text carries no link.
  return language === 'de'
    ? {
        subject: `${inviter} lädt dich zu Quendal ein`,
        text: `${inviter} lädt dich ein, mit Quendal Orte zu entdecken.\n\nRegistriere dich in der App per E-Mail mit dem Einladungscode ${code}, dann bekommt ihr beide ${bonus} Bonus-Geotickets.\n`,
      }
    : {
        subject: `${inviter} invites you to Quendal`,
        text: `${inviter} invites you to discover places with Quendal.\n\nSign up by e-mail in the app with the invitation code ${code} and you both get ${bonus} bonus geotickets.\n`,
      };
}
