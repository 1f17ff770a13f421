import type { Ctx } from './context';
import { inTransaction } from './db';
import { avatarPng, landscapePng } from './png';
import { notify } from './notifications';
import { insertUser } from './auth/accounts';
import { markOlderRead } from './repos/notifications';
import { addRelation, follow, insertPlace, joinPlace, likePlace, setPlaceFields } from './repos/places';
import { insertComment } from './repos/comments';
import { insertPost, react } from './repos/posts';
import { anyUser, updateUser } from './repos/users';
import { holdLock } from './repos/locks';

export const DEMO = {
  email: 'demo@quendal.test',
  password: 'Demo1234',
  name: 'Demo',
  center: { lat: 52.52, long: 13.405 },
} as const;

export interface SeedOptions {
  center?: { lat: number; long: number };
}

const FIRST = [
  'Anna',
  'Ben',
  'Clara',
  'David',
  'Emma',
  'Felix',
  'Greta',
  'Hannes',
  'Ida',
  'Jonas',
  'Karla',
  'Leon',
  'Mia',
  'Noah',
  'Olivia',
  'Paul',
  'Quinn',
  'Rosa',
  'Sami',
  'Tilda',
];
const LAST = [
  'Berg',
  'Schulz',
  'Wagner',
  'Koch',
  'Richter',
  'Klein',
  'Wolf',
  'Neumann',
  'Braun',
  'Zimmermann',
];
/**
 * The position matters as much as the name: the index selects owner, image, tags, age and the
 * special cases in seed, so inserting a name in the middle shifts them for the places after it.
 */
const PLACE_NAMES = [
  'Lake Promenade',
  'Old Harbour',
  'Linden Park',
  'Riverside Steps',
  'Sunset Bridge',
  'Market Hall',
  'Clock Tower',
  'Quiet Courtyard',
  'Rose Garden',
  'Lakeside Boathouse',
  'Chestnut Alley',
  'Street Art Wall',
  'Jazz Cellar',
  'Canal Lock',
  'Observatory Hill',
  'Flea Market',
  'Birch Grove',
  'Corner Bakery',
  'Old Library',
  'Skate Bowl',
  'Fountain Square',
  'Botanic Glasshouse',
  'Rooftop Terrace',
  'Fishermen Pier',
  'Windmill Meadow',
  'Tram Depot',
  'Poets Bench',
  'Brick Chimney',
  'Island Café',
  'Willow Bank',
  'Green Lake Shore',
  'Music Pavilion',
  'Lantern Lane',
  'Stone Lion',
  'Sandy Beach Bar',
  'Pine Playground',
  'Bell Church',
  'Silent Cemetery',
  'Vineyard Slope',
  'Ferry Stop',
  'Dog Meadow',
  'Sculpture Park',
  'Night Market',
  'Climbing Rock',
  'Tea House',
  'Allotment Gardens',
  'Cinema Steps',
  'Swan Pond',
  'Graffiti Tunnel',
  'Bike Workshop',
  'Open Air Stage',
  'Water Tower',
  'Chess Tables',
  'Herb Garden',
  'Old Brewery',
  'Duck Island',
  'Station Clock',
  'Ice Rink',
  'Cherry Avenue',
  'Hidden Staircase',
];
const TAGS = [
  '#park',
  '#water',
  '#food',
  '#art',
  '#music',
  '#history',
  '#view',
  '#nature',
  '#night',
  '#sport',
];
const DESCRIPTIONS = [
  'Calm and green, good for a break.',
  'Lively in the evening, bring friends.',
  'Great light at sunset.',
  'A hidden spot most people walk past.',
  'Busy on weekends, peaceful in the morning.',
];
const POST_TEXTS = [
  'What a view today!',
  'Came here for a coffee and stayed for hours.',
  'The best place in town to watch the sun go down.',
  'Music on the corner, people dancing.',
  'Quiet morning, only the birds.',
  'Does anyone know who painted this?',
  'Perfect picnic weather.',
  'Crowded but worth it.',
];
const COMMENT_TEXTS = [
  'Love it!',
  'I was there yesterday.',
  'Looks amazing',
  'Going there this weekend!',
  'Great shot',
  'So true',
];

// Rows for bots stay "present" so the demo map always shows yellow pins.
const FOREVER = 8_640_000_000_000_000;

/**
 * A linear congruential generator: s stays below 2147483648, so results lie in [0, 1). From seed 0
 * the first state is 12345, or about 0.0000057. It repeats its sequence for the same seed and
 * suits demo data, not secrets.
 */
function rng(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

export async function seedIfEmpty(ctx: Ctx, opts: SeedOptions = {}): Promise<boolean> {
  if (await anyUser(ctx.db)) return false;
  return seed(ctx, opts);
}

/**
 * Demo data: users (one documented log-in), about 60 places around the centre, posts, comments,
 * likes, notifications. Only into an empty database: of two processes starting at once, one seeds.
 */
export async function seed(ctx: Ctx, opts: SeedOptions = {}): Promise<boolean> {
  const center = opts.center ?? DEMO.center;
  const db = ctx.db;
  const rand = rng(20240307);
  const demoHash = await ctx.hasher.hash(DEMO.password);
  // The other demo users share one password hash; nobody needs to log in as them.
  const botHash = await ctx.hasher.hash(`bot-${Date.now()}-${Math.random()}`);
  const save = async (folder: 'places' | 'posts' | 'users' | 'ads', data: Buffer) =>
    ctx.media.save(folder, 'png', data);
  const placeImages: string[] = [];
  for (let i = 0; i < PLACE_NAMES.length; i++) placeImages.push(await save('places', landscapePng(i + 1)));
  const postImages: string[] = [];
  for (let i = 0; i < 16; i++) postImages.push(await save('posts', landscapePng(1000 + i)));
  const avatars: string[] = [];
  for (let i = 0; i < FIRST.length + 1; i++) avatars.push(await save('users', avatarPng(i + 1)));
  const adFile = await save('ads', landscapePng(4242, 300, 160));

  return inTransaction(db, async (tx) => {
    await holdLock(tx, 'quendal-seed');
    if (await anyUser(tx)) return false;
    const past = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
    const demo = await insertUser(
      tx,
      { email: DEMO.email, name: DEMO.name, lastName: 'User', password: null, verified: true },
      demoHash,
    );
    await updateUser(tx, demo.id, {
      brimlet_number: 3,
      bonus_brimlet_number: 10,
      city: 'Berlin',
      country: 'Germany',
      birthday: '1990-05-17',
      sex: 'Other',
      user_language: '[1]',
      image_file: avatars[0],
      invitation_sent: 1,
      invitation_sent_at: past(60 * 24 * 30),
      facebook_url: 'https://www.facebook.com/quendal.demo',
      instagram_url: 'https://www.instagram.com/quendal.demo',
    });
    const bots = [];
    for (const [i, first] of FIRST.entries()) {
      const u = await insertUser(
        tx,
        {
          email: `${first.toLowerCase()}@quendal.test`,
          name: first,
          lastName: LAST[i % LAST.length],
          password: null,
          verified: true,
        },
        botHash,
      );
      await updateUser(tx, u.id, {
        city: 'Berlin',
        country: 'Germany',
        brimlet_number: Math.floor(rand() * 8),
        image_file: avatars[i + 1],
        birthday: `${1970 + Math.floor(rand() * 35)}-0${1 + Math.floor(rand() * 9)}-1${Math.floor(rand() * 9)}`,
        // Every other demo user links their social profiles, so rows and profiles show both cases.
        facebook_url: i % 2 === 0 ? `https://www.facebook.com/${first.toLowerCase()}.quendal` : '',
        instagram_url: i % 2 === 0 ? `https://www.instagram.com/${first.toLowerCase()}.quendal` : '',
      });
      bots.push(u);
    }
    const everyone = [demo, ...bots];
    const cosLat = Math.cos((center.lat * Math.PI) / 180);

    for (const [i, name] of PLACE_NAMES.entries()) {
      // Between 250 m and 3 km from the centre, so discovering right at the centre is still possible.
      const dist = 250 + rand() * 2750;
      const angle = rand() * Math.PI * 2;
      const lat = center.lat + (dist * Math.cos(angle)) / 111_320;
      const long = center.long + (dist * Math.sin(angle)) / (111_320 * cosLat);
      const owner = i < 3 ? demo : bots[i % bots.length];
      const tags = [TAGS[i % TAGS.length], TAGS[(i * 3 + 1) % TAGS.length]];
      if (/Park|Garden|Meadow|Grove/.test(name) && !tags.includes('#park')) tags[1] = '#park';
      const created = past(60 * 24 * (60 - i) + Math.floor(rand() * 600));
      // Every fourth place is popular (15 or more followers: a blue pin).
      const popular = i % 4 === 1;
      const placeId = await insertPlace(tx, {
        ownerId: owner.id,
        name,
        description: DESCRIPTIONS[i % DESCRIPTIONS.length],
        lat,
        long,
        hashtags: tags.join(', '),
        city: 'Berlin',
        image: placeImages[i],
        video: null,
        followers: popular ? 14 + Math.floor(rand() * 30) : 0,
        created,
      });
      if (i === 5) await setPlaceFields(tx, placeId, { ad_file: adFile, ad_link: 'https://example.com/' });
      await addRelation(tx, placeId, owner.id, 'discoverer', created);
      await follow(tx, placeId, owner.id);

      const codiscoverers = bots.filter((b) => b.id !== owner.id && rand() < 0.12);
      if (i === 7 || i === 8) codiscoverers.push(demo);
      const authors = [owner, ...codiscoverers];
      for (const c of codiscoverers) {
        await addRelation(tx, placeId, c.id, 'codiscoverer', created);
        await follow(tx, placeId, c.id);
      }
      if (i === 9) {
        await addRelation(tx, placeId, demo.id, 'buyer', created);
        await follow(tx, placeId, demo.id);
      }
      // Every sixth place has people on it now (a yellow pin).
      if (i % 6 === 3)
        for (const b of bots.slice(0, 1 + (i % 3))) await joinPlace(tx, placeId, b.id, FOREVER);

      const nPosts = i < 12 ? 2 + Math.floor(rand() * 3) : Math.floor(rand() * 3);
      for (let k = 0; k < nPosts; k++) {
        const author = authors[k % authors.length];
        const atPlace = k % 3 !== 2;
        const when = past(60 * 24 * (40 - Math.min(i, 39)) - k * 90);
        const postId = await insertPost(tx, {
          place_id: placeId,
          author_id: author.id,
          body_text: POST_TEXTS[(i + k) % POST_TEXTS.length],
          image_file: atPlace ? postImages[(i + k) % postImages.length] : null,
          video_file: null,
          posted_from: atPlace ? 'at_place' : 'outside',
          location_hashtag: tags[0],
          created: when,
        });
        if (author.id !== owner.id) await notify(ctx, tx, [owner.id], author, placeId, 'new_post');
        const likers = everyone.filter((u) => u.id !== author.id && rand() < 0.25);
        for (const u of likers) {
          await react(tx, postId, u.id, 'like', when, false);
          if (author.id === demo.id) await notify(ctx, tx, [demo.id], u, placeId, 'post_like');
        }
        const dislikers = everyone.filter((u) => u.id !== author.id && !likers.includes(u) && rand() < 0.05);
        for (const u of dislikers) await react(tx, postId, u.id, 'dislike', when, false);
        const nComments = Math.floor(rand() * 3);
        for (let m = 0; m < nComments; m++) {
          const commenter = bots[(i + k + m * 7) % bots.length];
          await insertComment(tx, {
            post_id: postId,
            author_id: commenter.id,
            comment_text: COMMENT_TEXTS[(i + m) % COMMENT_TEXTS.length],
            created: when,
          });
          if (author.id === demo.id) await notify(ctx, tx, [demo.id], commenter, placeId, 'comment');
        }
      }
      for (const u of everyone) {
        if (u.id !== owner.id && rand() < 0.15) {
          await likePlace(tx, placeId, u.id, created);
          await follow(tx, placeId, u.id);
          if (owner.id === demo.id) await notify(ctx, tx, [demo.id], u, placeId, 'place_like');
        }
      }
    }
    // Older notifications have been read; the newest few stay unread.
    await markOlderRead(tx, demo.id, 3);
    return true;
  });
}
