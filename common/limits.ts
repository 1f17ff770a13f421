// How long a text the server takes, by field. The server's checks and the app's inputs both read
// this table, so a user cannot type what will be refused. This folder imports nothing of ours.

export const TEXT_LIMITS = {
  /** First and last name of a profile. */
  personName: 150,
  email: 254,
  password: 128,
  invitationCode: 64,
  /** Home country and city of a profile. */
  country: 100,
  city: 100,
  /** Facebook and Instagram profile links. */
  profileLink: 500,
  placeName: 100,
  placeDescription: 2000,
  hashtags: 500,
  /** Name or hashtag words of a place search. */
  searchWord: 100,
  postText: 5000,
  commentText: 2000,
} as const;

/** Fewest characters of a new password. */
export const PASSWORD_MIN_LENGTH = 8;

export type TextLimit = keyof typeof TEXT_LIMITS;
