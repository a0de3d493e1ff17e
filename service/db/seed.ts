/*
 * Replaces the database contents with a named starting state and stamps it with a fresh random
 * generation. insertDemo loads parents before children and turns the demo file's text keys into
 * database ids through three maps, which the later inserts read. The generation row in meta
 * doubles as the mark that seeding has finished: generationOf reads it, and isSeeded only asks
 * whether it is there. Since the wipe, the inserts and the stamp share one transaction, another
 * connection sees either the old state or the complete new one.
 */
import crypto from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { NO_LOGIN } from '../auth/passwords';
import { THUMBNAIL_PX } from '../pictures/resize';
import type { DemoData } from './demoData';
import { DATA_TABLES } from './schema';
import { statement } from './statements';

// Named scenarios with fixed timestamps, so tests and journeys see the same data every time.
// "demo": the demo data plus the demo account; "empty": no records at all.

export const SCENARIOS = ['demo', 'empty'] as const;
/**
 * Follows the array, so a name added there joins the type; seedScenario loads records only for
 * 'demo' and would leave any other name as empty as 'empty'.
 */
export type Scenario = (typeof SCENARIOS)[number];

export interface DemoAccount {
  mobile: string;
  passwordHash: string;
}

const SEEDED_AT = '2026-11-01T00:00:00.000Z';

const DEMO_ACCOUNT_PROFILE = {
  first_name: '小明',
  last_name: '王',
  nickname: '留学小白',
  email: 'demo@kestrova.example',
};

const DEMO_ACCOUNT_COMMENTS = [
  {
    content: '请问申请需要提前多久准备语言成绩？',
    reply: '建议至少提前一年开始准备，留出两次考试的时间。',
  },
  {
    content: '视频里提到的奖学金怎么申请呀？',
    reply: '入学申请时一并提交，学校会自动评估，记得按时交材料。',
  },
];

/** The current database generation; tokens from an earlier one are refused. */
export function generationOf(db: Database): string {
  const row = statement(db, "SELECT value FROM meta WHERE name = 'generation'").get() as
    { value: string } | undefined;
  // Before the first seeding there is no such row, and '' stands for that.
  return row?.value ?? '';
}

export function isSeeded(db: Database): boolean {
  return generationOf(db) !== '';
}

/**
 * Expects empty tables and a surrounding transaction: a failed insert, such as a mobile number
 * used twice, throws and relies on the caller's rollback.
 */
function insertDemo(db: Database, demo: DemoData, account: DemoAccount): void {
  const expertIds = new Map<string, number>();
  const trendIds = new Map<string, number>();
  const userIds = new Map<string, number>();
  const expert = db.prepare(
    `INSERT INTO experts (name, country, city, school, major, description, image, image_thumb, cover)
     VALUES (@name, @country, @city, @school, @major, @description, @image, @image_thumb, @cover)`,
  );
  for (const e of demo.experts) expertIds.set(e.key, Number(expert.run(e).lastInsertRowid));
  const trend = db.prepare(
    `INSERT INTO trends (expert_id, type, content, video_image, video, duration, likes, saves, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const t of demo.trends) {
    const row = trend.run(
      expertIds.get(t.expert),
      t.type,
      t.content,
      t.video_image,
      t.video,
      t.duration,
      t.likes,
      t.saves,
      t.created_at,
    );
    trendIds.set(t.key, Number(row.lastInsertRowid));
  }
  const user = db.prepare(
    `INSERT INTO users (mobile, password_hash, first_name, last_name, nickname, photo, photo_thumb, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of demo.users) {
    // A photo 'a.jpg' becomes '/media/a.jpg', and an empty one stays empty so that no bare folder
    // path is stored. Expert and trend media paths are inserted as the file gives them.
    const photo = u.photo ? `/media/${u.photo}` : '';
    // Demo pictures are resized on request like uploads' thumbnails are made at upload.
    const thumb = photo ? `${photo}?w=${THUMBNAIL_PX}` : '';
    userIds.set(
      u.key,
      Number(
        user.run(u.mobile, NO_LOGIN, u.first_name, u.last_name, u.nickname, photo, thumb, SEEDED_AT)
          .lastInsertRowid,
      ),
    );
  }
  const comment = db.prepare(
    `INSERT INTO comments (trend_id, user_id, content, created_at, reply_content, replied_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const c of demo.comments) {
    comment.run(
      trendIds.get(c.trend),
      userIds.get(c.user),
      c.content,
      c.created_at,
      c.reply_content,
      c.replied_at,
    );
  }

  const p = DEMO_ACCOUNT_PROFILE;
  const demoUser = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, password_hash, first_name, last_name, nickname, email, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.mobile,
        account.passwordHash,
        p.first_name,
        p.last_name,
        p.nickname,
        p.email,
        SEEDED_AT,
      ).lastInsertRowid,
  );
  // The demo account follows two experts, has saved three trends and got two replies.
  const follow = db.prepare(
    'INSERT INTO follows (user_id, expert_id, followed_at) VALUES (?, ?, ?)',
  );
  // A Map keeps insertion order, so these are the first two experts in the file; slice takes fewer
  // when there are fewer.
  [...expertIds.values()]
    .slice(0, 2)
    .forEach((expertId) => follow.run(demoUser, expertId, SEEDED_AT));
  const save = db.prepare('INSERT INTO trend_saves (user_id, trend_id, saved_at) VALUES (?, ?, ?)');
  const trendList = [...trendIds.values()];
  trendList.slice(0, 3).forEach((trendId) => save.run(demoUser, trendId, SEEDED_AT));
  // The index is the last digit of the day: 0 gives the 10th and 1 the 11th, each reply three
  // hours after its comment. An eleventh entry would give day 110, which is no valid date.
  DEMO_ACCOUNT_COMMENTS.forEach((c, i) => {
    // With fewer trends than comments there is no id to attach to, and the insert would fail and
    // undo the whole seeding.
    if (trendList[i] === undefined) return;
    comment.run(
      trendList[i],
      demoUser,
      c.content,
      `2026-11-1${i}T09:00:00.000Z`,
      c.reply,
      `2026-11-1${i}T12:00:00.000Z`,
    );
  });
}

/** Wipes every table and loads the scenario, in one transaction. */
export function seedScenario(
  db: Database,
  scenario: Scenario,
  demo: DemoData | null,
  account: DemoAccount,
): void {
  // db.transaction only builds a function, and the call at the end runs it. A throw inside, such
  // as the one for absent demo data, restores the rows already deleted.
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps the last AUTOINCREMENT id per table here even after the rows are gone. Clearing
    // it restarts ids at 1, so the same data gets the same ids each time.
    db.prepare('DELETE FROM sqlite_sequence').run();
    if (scenario === 'demo') {
      if (!demo) throw new Error('the demo scenario needs the demo data file');
      insertDemo(db, demo, account);
    }
    // Written for both scenarios, so an 'empty' database also counts as seeded. It must follow the
    // wipe, which clears meta.
    db.prepare("INSERT INTO meta (name, value) VALUES ('generation', ?)").run(crypto.randomUUID());
    db.prepare("INSERT INTO meta (name, value) VALUES ('scenario', ?)").run(scenario);
  })();
}
