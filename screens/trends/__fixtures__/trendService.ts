/*
 * Answers HTTP requests from an in-memory world that the test builds and can read while the app
 * runs. A request first meets the world's override, then a chain of path checks that ends in a
 * 404. Comment posts, comment deletions and follows write to the world, so later reads show them;
 * trends are rebuilt from their id for each answer and keep no state. The list named by the query
 * decides both what a page contains and which trend follows another.
 */
import type { Comment, Expert, Trend } from '../../../api/types';
import type {
  RecordedRequest,
  Responder,
  ScriptedReply,
} from '../../../test-support/recordingServer';
import { USER } from './feedService';

// A small stand-in for the service behind the trend pager: trends with their successor in each
// list, the like and save actions, comments, experts and following, on the recording server.

export const VIDEO_BASE = 'https://vod.test';

/**
 * By default the expert follows from the id, so trends share experts: 1 and 4 both get 101, while
 * 3 gets 100.
 */
export function videoTrend(id: number, expertId = 100 + (id % 3)): Trend {
  return {
    id,
    expert_id: expertId,
    expert: { name: `学长${expertId}`, image: `https://img.test/experts/${expertId}.jpg` },
    content: `第${id}条动态`,
    video_image: `https://img.test/trends/${id}.jpg`,
    likes: 10 + id,
    liked: false,
    saves: 2,
    saved: false,
    created_at: '2024-05-01T08:00:00Z',
    play_info: {
      PlayInfoList: {
        PlayInfo: [
          { PlayURL: `${VIDEO_BASE}/${id}-ld.mp4` },
          { PlayURL: `${VIDEO_BASE}/${id}-hd.mp4` },
        ],
      },
      VideoBase: { CoverURL: `https://img.test/covers/${id}.jpg` },
    },
  };
}

export function comment(id: number, userId: number, extra: Partial<Comment> = {}): Comment {
  return {
    id,
    user_id: userId,
    user_nickname: `用户${userId}`,
    photo: `https://img.test/users/${userId}.jpg`,
    created_at: '2024-05-02T08:00:00Z',
    content: `评论${id}`,
    reply_content: '',
    ...extra,
  };
}

export type ListName = 'discover' | 'followed' | 'saved' | 'expert';

export interface TrendWorld {
  /** Trend ids of each list, in order; `expert` is the list of expert 900. */
  lists: Record<ListName, number[]>;
  /**
   * Keyed by trend id, newest first as posts are added; a trend with no entry reads as having no
   * comments.
   */
  comments: Map<number, Comment[]>;
  /** Followed state of each expert, by id. */
  followed: Map<number, boolean>;
  /** Replies to force, by request: return undefined to answer normally. */
  override?: (req: RecordedRequest) => ScriptedReply | undefined;
}

/**
 * Lists are merged one by one over the defaults, while a given map is kept by reference, so its
 * owner sees what the responder writes.
 */
export function trendWorld(partial: Partial<TrendWorld> = {}): TrendWorld {
  return {
    lists: {
      discover: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      followed: [21, 22],
      saved: [31, 32, 33],
      expert: [41, 42],
      ...partial.lists,
    },
    comments: partial.comments ?? new Map(),
    followed: partial.followed ?? new Map(),
    override: partial.override,
  };
}

const ok = (data: unknown): ScriptedReply => ({ body: { code: 'Success', data } });

/**
 * The first match wins, so `saved` outranks `followed`. Any non-empty `expert_id` selects the one
 * expert list.
 */
function listOf(world: TrendWorld, query: URLSearchParams): number[] {
  if (query.get('saved') === 'true') return world.lists.saved;
  if (query.get('followed') === 'true') return world.lists.followed;
  if (query.get('expert_id')) return world.lists.expert;
  return world.lists.discover;
}

/** A follow state exists only for a signed-in caller. */
function expert(world: TrendWorld, id: number, signedIn: boolean): Expert {
  return {
    id,
    name: `学长${id}`,
    image: `https://img.test/experts/${id}.jpg`,
    image_thumb: '',
    cover: '',
    country: 'CA',
    city: 'vancouver',
    school: '',
    major: '',
    follows: 0,
    followed: signedIn && (world.followed.get(id) ?? false),
    description: '',
  };
}

/**
 * Shared by all responders in this module and not reset with a new world, so a test can't assume
 * its first posted comment is 5000.
 */
let nextCommentId = 5000;

export function trendResponder(world: TrendWorld): Responder {
  return (req) => {
    // A forced reply returns before any route runs, so the request's usual change to the world
    // doesn't happen.
    const forced = world.override?.(req);
    if (forced) return forced;
    const query = new URLSearchParams(req.query);
    const path = req.path.replace(/^\/v1/, '');
    let m: RegExpMatchArray | null;
    if (path === '/trends/') {
      const ids = listOf(world, query);
      const page = Number(query.get('page') ?? 1);
      const size = Number(query.get('page_size') ?? 10);
      // Page 2 of size 4 over ten ids gives 5 to 8. The arrow keeps map's index from being taken
      // as `expertId`.
      const trends = ids.slice((page - 1) * size, page * size).map((id) => videoTrend(id));
      return ok({ page_num: page, total_amount: ids.length, trends });
    }
    if ((m = path.match(/^\/trends\/(\d+)\/comments\/(\d+)$/)) && req.method === 'DELETE') {
      const list = world.comments.get(Number(m[1])) ?? [];
      world.comments.set(
        Number(m[1]),
        list.filter((c) => c.id !== Number(m![2])),
      );
      return ok({});
    }
    if ((m = path.match(/^\/trends\/(\d+)\/comments\/$/))) {
      const trendId = Number(m[1]);
      const list = world.comments.get(trendId) ?? [];
      if (req.method === 'POST') {
        const content = (req.json as { content: string }).content;
        world.comments.set(trendId, [comment(nextCommentId++, USER.user_id, { content }), ...list]);
        return ok({});
      }
      // There are no defaults here: a missing `page` or `page_size` becomes 0, which yields no
      // rows.
      const page = Number(query.get('page'));
      const size = Number(query.get('page_size'));
      const rows = list.slice((page - 1) * size, page * size);
      return ok({ page_num: page, total_amount: list.length, trend_comments: rows });
    }
    // Acknowledged without being recorded, so a trend fetched afterwards still has its original
    // counts and flags.
    if ((m = path.match(/^\/trends\/(\d+)\/(like|dislike|save|un-save)$/))) return ok({});
    if ((m = path.match(/^\/trends\/(\d+)$/))) {
      const id = Number(m[1]);
      const ids = listOf(world, query);
      const at = ids.indexOf(id);
      // In the default discover list, 3 is followed by 4, and 10 has no successor, so `next` has
      // id 0. Without the check, an id outside the list (-1) would get the list's first trend as
      // its successor.
      const nextId = at >= 0 ? ids[at + 1] : undefined;
      return ok({ trend: videoTrend(id), next: nextId ? videoTrend(nextId) : { id: 0 } });
    }
    if ((m = path.match(/^\/experts\/(\d+)\/(follow|unfollow)$/))) {
      world.followed.set(Number(m[1]), m[2] === 'follow');
      return ok({});
    }
    if ((m = path.match(/^\/experts\/(\d+)$/))) {
      const auth = req.headers.authorization ?? '';
      return ok(expert(world, Number(m[1]), auth.startsWith('JWT ') && auth !== 'JWT anonymous'));
    }
    if (path === '/get_user/') return ok(USER);
    if (path === '/refresh_token/') return ok({ token: 'jwt-1' });
    if (path === '/update_device_id/') return ok({});
    return { status: 404, body: { msg: 'not found' } };
  };
}

/** Requests whose path (without /v1) matches. */
export function requestsMatching(requests: readonly RecordedRequest[], pattern: RegExp) {
  // Pass a pattern without the `g` flag: `test` would carry its position from one path to the next
  // and miss matches.
  return requests.filter((r) => pattern.test(r.path.replace(/^\/v1/, '')));
}
