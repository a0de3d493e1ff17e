import type { Trend } from '../../../api/types';
import { SIGNED_IN_USER } from '../../../test-support/users';
import type {
  RecordedRequest,
  Responder,
  ScriptedReply,
} from '../../../test-support/recordingServer';

// A small stand-in for the service behind the Home screen: paged trend lists, the token refresh,
// the user record and the device registration, answered on the recording server.

export function makeTrend(id: number): Trend {
  return {
    id,
    expert_id: 100 + id,
    expert: { name: `学长${id}`, image: `https://img.test/experts/${id}.jpg` },
    content: `第${id}条动态`,
    video_image: `https://img.test/trends/${id}.jpg`,
    likes: id * 3,
    liked: false,
    saves: 0,
    saved: false,
    created_at: '2024-05-01T08:00:00Z',
    play_info: null,
  };
}

export const USER = SIGNED_IN_USER;

export interface FeedWorld {
  /** Trends in the discover list. */
  all: number;
  /** Trends of followed experts; a request without a token is refused. */
  followed: number;
}

const ok = (data: unknown): ScriptedReply => ({ body: { code: 'Success', data } });

function trendPage(req: RecordedRequest, count: number, firstId: number): ScriptedReply {
  const params = new URLSearchParams(req.query);
  const page = Number(params.get('page'));
  const size = Number(params.get('page_size'));
  const ids = Array.from({ length: count }, (_, i) => firstId + i).slice(
    (page - 1) * size,
    page * size,
  );
  return ok({ page_num: page, total_amount: count, trends: ids.map(makeTrend) });
}

/** HTTP drops the trailing space of "JWT " when the token is empty. */
function signedInAuth(req: RecordedRequest): boolean {
  const auth = req.headers.authorization ?? '';
  return auth.startsWith('JWT ') && auth !== 'JWT anonymous';
}

/** Refreshed tokens are "jwt-1", "jwt-2", … in the order asked. */
export function feedResponder(world: FeedWorld): Responder {
  let refreshes = 0;
  return (req) => {
    switch (req.path) {
      case '/v1/trends/':
        if (new URLSearchParams(req.query).get('followed') !== 'true')
          return trendPage(req, world.all, 1);
        if (!signedInAuth(req)) return { status: 401, body: { msg: 'unauthorized' } };
        return trendPage(req, world.followed, 1001);
      case '/v1/refresh_token/':
        refreshes += 1;
        return ok({ token: `jwt-${refreshes}` });
      case '/v1/get_user/':
        return ok(USER);
      case '/v1/update_device_id/':
        return ok({});
      default:
        return { status: 404, body: { msg: 'not found' } };
    }
  };
}

/** Requests to one path, oldest first. */
export function requestsTo(requests: readonly RecordedRequest[], path: string): RecordedRequest[] {
  return requests.filter((r) => r.path === path);
}

/** The `page` of each trend list request, for the discover or the followed list. */
export function pagesAsked(requests: readonly RecordedRequest[], followed: boolean): number[] {
  return requestsTo(requests, '/v1/trends/')
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => (q.get('followed') === 'true') === followed)
    .map((q) => Number(q.get('page')));
}
