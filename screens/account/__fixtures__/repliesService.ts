/*
 * Builds replied comments and answers the paged request for them out of a world the test holds.
 * The responder reads the world on each request, so replies can be changed, or a page marked as
 * failing, between two requests.
 */
import type { Comment } from '../../../api/types';
import type { Responder } from '../../../test-support/recordingServer';

// The user's replied comments as the service pages them, newest first; pages listed in
// `failing` answer 500 once each.

export interface RepliesWorld {
  replies: Comment[];
  failing: Set<number>;
}

/**
 * Linked values follow from the id: reply(3) sits on trend 103 with the content 评论3. The overrides
 * are merged at the top level only, so a given Trend replaces the whole nested object.
 */
export function reply(id: number, overrides: Partial<Comment> = {}): Comment {
  return {
    id,
    user_id: 7,
    user_nickname: 'ming',
    photo: '',
    created_at: '2026-03-01T08:00:00Z',
    content: `评论${id}`,
    reply_content: `回复${id}`,
    trend_id: 100 + id,
    replied_at: '2026-03-02T12:00:00Z',
    Trend: {
      id: 100 + id,
      expert_id: 3,
      expert: { name: `学长${id}`, image: `http://127.0.0.1/images/e/${id}.jpg` },
      content: `视频${id}`,
      video_image: '',
      likes: 0,
      liked: false,
      saves: 0,
      saved: false,
      created_at: '2026-02-01T08:00:00Z',
      play_info: null,
    },
    ...overrides,
  };
}

export function replies(count: number, from = 1): Comment[] {
  // Ids run upwards from the start value: replies(3, 5) gives 5, 6 and 7.
  return Array.from({ length: count }, (_, i) => reply(from + i));
}

export function repliesResponder(world: RepliesWorld): Responder {
  return (req) => {
    if (req.path !== '/v1/my_trend_comments/') return { status: 404, body: { msg: 'not here' } };
    const query = new URLSearchParams(req.query);
    const page = Number(query.get('page'));
    const size = Number(query.get('page_size'));
    // Set.delete returns true only when the page was listed, so the check also uses up the
    // failure. With 2 in the set, the first request for page 2 gets 500 and a retry gets the
    // items.
    if (world.failing.delete(page)) return { status: 500, body: { msg: 'busy' } };
    // Pages count from 1: page 2 with size 10 takes indexes 10 to 19. A page past the end is an
    // empty list, still with the full total.
    const items = world.replies.slice((page - 1) * size, page * size);
    return {
      body: {
        code: 'Success',
        data: { page_num: page, trend_comments: items, total_amount: world.replies.length },
      },
    };
  };
}

/** The pages asked for, in order. */
export function pagesOf(requests: { path: string; query: string }[]): number[] {
  return requests
    .filter((r) => r.path === '/v1/my_trend_comments/')
    .map((r) => Number(new URLSearchParams(r.query).get('page')));
}
