import type { Expert } from '../../../api/types';
import { SIGNED_IN_USER } from '../../../test-support/users';
import type {
  RecordedRequest,
  Responder,
  ScriptedReply,
} from '../../../test-support/recordingServer';
import { makeTrend } from './feedService';

// A stand-in for the service behind the expert page and the personal lists: followed experts
// (follow and unfollow change them), saved trends, each expert's trends, the user record.

export function makeExpert(id: number, overrides: Partial<Expert> = {}): Expert {
  return {
    id,
    name: `学长${id}`,
    image: `https://img.test/experts/${id}.jpg`,
    image_thumb: `https://img.test/experts/${id}-thumb.jpg`,
    cover: `https://img.test/experts/${id}-cover.jpg`,
    country: 'CA',
    city: 'vancouver',
    school: '不列颠哥伦比亚大学',
    major: '计算机科学',
    follows: 10,
    followed: false,
    description: '<p>你好</p>',
    ...overrides,
  };
}

export const LIST_USER = SIGNED_IN_USER;

export interface ListsWorld {
  /** Ids of the experts the user follows, in the list's order. */
  followed: number[];
  /** Number of saved trends (ids 501…). */
  saved: number;
  /** Number of trends each expert has (ids expertId * 1000 + 1…). */
  expertTrends: number;
}

const ok = (data: unknown): ScriptedReply => ({ body: { code: 'Success', data } });

function pageOf<T>(req: RecordedRequest, all: T[], key: string): ScriptedReply {
  const params = new URLSearchParams(req.query);
  const page = Number(params.get('page'));
  const size = Number(params.get('page_size'));
  return ok({
    page_num: page,
    total_amount: all.length,
    [key]: all.slice((page - 1) * size, page * size),
  });
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** The world is changed in place by follow and unfollow, so a test can read it. */
export function listsResponder(world: ListsWorld): Responder {
  return (req) => {
    const params = new URLSearchParams(req.query);
    const expertAction = /^\/v1\/experts\/(\d+)\/(follow|unfollow)$/.exec(req.path);
    if (req.method === 'PUT' && expertAction) {
      const id = Number(expertAction[1]);
      world.followed = world.followed.filter((f) => f !== id);
      if (expertAction[2] === 'follow') world.followed.push(id);
      return ok({});
    }
    const expertPath = /^\/v1\/experts\/(\d+)$/.exec(req.path);
    if (expertPath) {
      const id = Number(expertPath[1]);
      return ok(makeExpert(id, { followed: world.followed.includes(id) }));
    }
    switch (req.path) {
      case '/v1/experts/':
        return pageOf(
          req,
          world.followed.map((id) => makeExpert(id, { followed: true })),
          'experts',
        );
      case '/v1/trends/': {
        const expertId = params.get('expert_id');
        if (expertId) {
          const trends = ids(Number(expertId) * 1000 + 1, world.expertTrends).map(makeTrend);
          return pageOf(req, trends, 'trends');
        }
        if (params.get('saved') === 'true') {
          return pageOf(
            req,
            ids(501, world.saved).map((id) => ({ ...makeTrend(id), saved: true })),
            'trends',
          );
        }
        return pageOf(req, [], 'trends');
      }
      case '/v1/get_user/':
        return ok({
          ...LIST_USER,
          follows_amount: world.followed.length,
          saves_amount: world.saved,
        });
      default:
        return { status: 404, body: { msg: 'not found' } };
    }
  };
}

/** The `page` of each request to a path, oldest first, among those matching `filter`. */
export function pagesAskedOf(
  requests: readonly RecordedRequest[],
  path: string,
  filter: (query: URLSearchParams) => boolean = () => true,
): number[] {
  return requests
    .filter((r) => r.path === path)
    .map((r) => new URLSearchParams(r.query))
    .filter(filter)
    .map((q) => Number(q.get('page')));
}
