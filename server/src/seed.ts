import type { Ctx } from './context';
import { insertPlace } from './places';
import { avatarPng, landscapePng } from './png';
import { follow, notify } from './services';
import { insertUser } from './users';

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

function rng(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function isEmpty(ctx: Ctx): boolean {
  return !(ctx.db.prepare('SELECT 1 FROM users LIMIT 1').get() as unknown);
}

export async function seedIfEmpty(ctx: Ctx, opts: SeedOptions = {}): Promise<boolean> {
  if (!isEmpty(ctx)) return false;
  await seed(ctx, opts);
  return true;
}

/** Demo data: users (one documented log-in), about 60 places around the centre, posts, comments, likes, notifications. */
export async function seed(ctx: Ctx, opts: SeedOptions = {}): Promise<void> {
  const center = opts.center ?? DEMO.center;
  const db = ctx.db;
  const rand = rng(20240307);
  const demoHash = await ctx.hasher.hash(DEMO.password);
  // The other demo users share one password hash; nobody needs to log in as them.
  const botHash = await ctx.hasher.hash(`bot-${Date.now()}-${Math.random()}`);
  const placeImages = await Promise.all(
    PLACE_NAMES.map((_, i) => ctx.media.save('places', 'png', landscapePng(i + 1))),
  );
  const postImages = await Promise.all(
    Array.from({ length: 16 }, (_, i) => ctx.media.save('posts', 'png', landscapePng(1000 + i))),
  );
  const avatars = await Promise.all(
    Array.from({ length: FIRST.length + 1 }, (_, i) => ctx.media.save('users', 'png', avatarPng(i + 1))),
  );
  const adFile = await ctx.media.save('ads', 'png', landscapePng(4242, 300, 160));

  db.transaction(() => {
    const past = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
    const demo = insertUser(
      ctx,
      { email: DEMO.email, name: DEMO.name, lastName: 'User', password: null, verified: true },
      demoHash,
    );
    db.prepare(
      `UPDATE users SET brimlet_number = 3, bonus_brimlet_number = 10, city = 'Berlin', country = 'Germany', birthday = '1990-05-17',
         sex = 'Other', user_language = '[1]', image_file = ?, invitation_sent = 1, invitation_sent_at = ?,
         facebook_url = 'https://www.facebook.com/quendal.demo', instagram_url = 'https://www.instagram.com/quendal.demo'
         WHERE id = ?`,
    ).run(avatars[0], past(60 * 24 * 30), demo.id);
    const bots = FIRST.map((first, i) => {
      const u = insertUser(
        ctx,
        {
          email: `${first.toLowerCase()}@quendal.test`,
          name: first,
          lastName: LAST[i % LAST.length],
          password: null,
          verified: true,
        },
        botHash,
      );
      db.prepare(
        `UPDATE users SET city = 'Berlin', country = 'Germany', brimlet_number = ?, image_file = ?, birthday = ?,
           facebook_url = ?, instagram_url = ? WHERE id = ?`,
      ).run(
        Math.floor(rand() * 8),
        avatars[i + 1],
        `${1970 + Math.floor(rand() * 35)}-0${1 + Math.floor(rand() * 9)}-1${Math.floor(rand() * 9)}`,
        // Every other demo user links their social profiles, so rows and profiles show both cases.
        i % 2 === 0 ? `https://www.facebook.com/${first.toLowerCase()}.quendal` : '',
        i % 2 === 0 ? `https://www.instagram.com/${first.toLowerCase()}.quendal` : '',
        u.id,
      );
      return u;
    });
    const everyone = [demo, ...bots];
    const relate = db.prepare(
      'INSERT OR IGNORE INTO place_relations (place_id, user_id, kind, created) VALUES (?, ?, ?, ?)',
    );
    const addPost = db.prepare(
      `INSERT INTO posts (place_id, author_id, body_text, image_file, posted_from, location_hashtag, created) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addComment = db.prepare(
      'INSERT INTO comments (post_id, author_id, comment_text, created) VALUES (?, ?, ?, ?)',
    );
    const react = db.prepare(
      `INSERT OR IGNORE INTO post_reactions (post_id, user_id, kind, created) VALUES (?, ?, ?, ?)`,
    );
    const likePlace = db.prepare(
      'INSERT OR IGNORE INTO place_likes (place_id, user_id, created) VALUES (?, ?, ?)',
    );
    const present = db.prepare(
      'INSERT OR REPLACE INTO presence (place_id, user_id, expires_at) VALUES (?, ?, ?)',
    );
    const cosLat = Math.cos((center.lat * Math.PI) / 180);

    PLACE_NAMES.forEach((name, i) => {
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
      const placeId = insertPlace(db, {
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
      if (i === 5)
        db.prepare(`UPDATE places SET ad_file = ?, ad_link = 'https://example.com/' WHERE id = ?`).run(
          adFile,
          placeId,
        );
      relate.run(placeId, owner.id, 'discoverer', created);
      follow(ctx, placeId, owner.id);

      const codiscoverers = bots.filter((b) => b.id !== owner.id && rand() < 0.12);
      if (i === 7 || i === 8) codiscoverers.push(demo);
      const authors = [owner, ...codiscoverers];
      for (const c of codiscoverers) {
        relate.run(placeId, c.id, 'codiscoverer', created);
        follow(ctx, placeId, c.id);
      }
      if (i === 9) {
        relate.run(placeId, demo.id, 'buyer', created);
        follow(ctx, placeId, demo.id);
      }
      // Every sixth place has people on it now (a yellow pin).
      if (i % 6 === 3) for (const b of bots.slice(0, 1 + (i % 3))) present.run(placeId, b.id, FOREVER);

      const nPosts = i < 12 ? 2 + Math.floor(rand() * 3) : Math.floor(rand() * 3);
      for (let k = 0; k < nPosts; k++) {
        const author = authors[k % authors.length];
        const atPlace = k % 3 !== 2;
        const when = past(60 * 24 * (40 - Math.min(i, 39)) - k * 90);
        const postId = Number(
          addPost.run(
            placeId,
            author.id,
            POST_TEXTS[(i + k) % POST_TEXTS.length],
            atPlace ? postImages[(i + k) % postImages.length] : null,
            atPlace ? 'at_place' : 'outside',
            tags[0],
            when,
          ).lastInsertRowid,
        );
        if (author.id !== owner.id) notify(ctx, [owner.id], author, placeId, 'new_post');
        const likers = everyone.filter((u) => u.id !== author.id && rand() < 0.25);
        for (const u of likers) {
          react.run(postId, u.id, 'like', when);
          if (author.id === demo.id) notify(ctx, [demo.id], u, placeId, 'post_like');
        }
        const dislikers = everyone.filter((u) => u.id !== author.id && !likers.includes(u) && rand() < 0.05);
        for (const u of dislikers) react.run(postId, u.id, 'dislike', when);
        const nComments = Math.floor(rand() * 3);
        for (let m = 0; m < nComments; m++) {
          const commenter = bots[(i + k + m * 7) % bots.length];
          addComment.run(postId, commenter.id, COMMENT_TEXTS[(i + m) % COMMENT_TEXTS.length], when);
          if (author.id === demo.id) notify(ctx, [demo.id], commenter, placeId, 'comment');
        }
      }
      for (const u of everyone) {
        if (u.id !== owner.id && rand() < 0.15) {
          likePlace.run(placeId, u.id, created);
          follow(ctx, placeId, u.id);
          if (owner.id === demo.id) notify(ctx, [demo.id], u, placeId, 'place_like');
        }
      }
    });
    // Older notifications have been read; the newest few stay unread.
    db.prepare(
      `UPDATE notifications SET read = 1 WHERE user_id = ? AND id NOT IN (SELECT id FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 3)`,
    ).run(demo.id, demo.id);
  })();
}
