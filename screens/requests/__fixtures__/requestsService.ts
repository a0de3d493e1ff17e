import type { ConsultationRequest, Expert, RequestDetail } from '../../../api/types';
import { SIGNED_IN_USER } from '../../../test-support/users';
import type {
  RecordedRequest,
  Responder,
  ScriptedReply,
} from '../../../test-support/recordingServer';

// A small stand-in for the service behind the matching and requests screens, answered on the
// recording server: experts by country, the user's requests in pages, create, send, detail,
// cancel, and the profile update. Each world field can be changed between steps of a test.

export function makeExpert(id: number, country: Expert['country'] = 'CA'): Expert {
  return {
    id,
    name: `学长${id}`,
    image: `https://img.test/experts/${id}.jpg`,
    image_thumb: '',
    cover: '',
    country,
    city: 'vancouver',
    school: `大学${id}`,
    major: `专业${id}`,
    follows: id * 10,
    followed: false,
    description: '',
  };
}

export function makeRequest(id: number, change: Partial<ConsultationRequest> = {}) {
  return {
    id,
    created_at: '2024-05-01T08:00:00Z',
    state: 0,
    stage: 3,
    country: 'CA',
    school: `学校${id}`,
    major: '',
    grade: '高中',
    language: '',
    notes: '',
    ...change,
  } as ConsultationRequest;
}

export const USER = SIGNED_IN_USER;

export interface RequestsWorld {
  experts: Expert[];
  requests: ConsultationRequest[];
  /** Details by request id; a request without one answers its list record. */
  details: Map<number, RequestDetail>;
  /** A reply for the next create instead of a success. */
  createReply?: ScriptedReply;
  /** A reply for the next send instead of a success. */
  sendReply?: ScriptedReply;
  /** A reply for every page of the list instead of the slice of `requests`. */
  listReply?: (page: number) => ScriptedReply | undefined;
  /** Reply for list pages given by number; answers once, then the normal slice. */
  failPages?: Set<number>;
  nextRequestId: number;
}

export function emptyWorld(): RequestsWorld {
  return { experts: [], requests: [], details: new Map(), nextRequestId: 501 };
}

const ok = (data: unknown): ScriptedReply => ({ body: { code: 'Success', data } });

function listPage(world: RequestsWorld, req: RecordedRequest): ScriptedReply {
  const params = new URLSearchParams(req.query);
  const page = Number(params.get('page'));
  const size = Number(params.get('page_size'));
  if (world.failPages?.delete(page)) return { status: 500, body: { msg: 'busy' } };
  const scripted = world.listReply?.(page);
  if (scripted) return scripted;
  return ok({
    page_num: page,
    total_amount: world.requests.length,
    requests: world.requests.slice((page - 1) * size, page * size),
  });
}

export function requestsResponder(world: RequestsWorld): Responder {
  return (req) => {
    const requestPath = /^\/v1\/requests\/(\d+)$/.exec(req.path);
    if (requestPath) {
      const id = Number(requestPath[1]);
      if (req.method === 'POST') return world.sendReply ?? ok({ request_id: id });
      if (req.method === 'DELETE') {
        world.requests = world.requests.filter((r) => r.id !== id);
        return ok({});
      }
      const listed = world.requests.find((r) => r.id === id);
      const detail = world.details.get(id) ?? listed;
      return detail ? ok(detail) : { status: 404, body: { msg: 'not found' } };
    }
    switch (req.path) {
      case '/v1/experts/': {
        const country = new URLSearchParams(req.query).get('country');
        const found = world.experts.filter((e) => !country || e.country === country);
        return ok({ page_num: 1, total_amount: found.length, experts: found.slice(0, 4) });
      }
      case '/v1/requests/':
        if (req.method === 'GET') return listPage(world, req);
        if (world.createReply) return world.createReply;
        return ok({ request: { id: world.nextRequestId } });
      case '/v1/user_info/':
        return ok({ token: 'jwt-after-edit' });
      // What the app around the screen asks for when the whole tree is drawn.
      case '/v1/trends/':
        return ok({ page_num: 1, total_amount: 0, trends: [] });
      case '/v1/get_user/':
        return ok(USER);
      case '/v1/refresh_token/':
        return ok({ token: 'jwt-refreshed' });
      case '/v1/update_device_id/':
        return ok({});
      default:
        return { status: 404, body: { msg: 'not found' } };
    }
  };
}

/** Bodies sent to one path and method, oldest first. */
export function bodiesTo(requests: readonly RecordedRequest[], method: string, path: RegExp) {
  return requests.filter((r) => r.method === method && path.test(r.path)).map((r) => r.json);
}

/** The `page` of every list request, in the order asked. */
export function pagesAsked(requests: readonly RecordedRequest[]): number[] {
  return requests
    .filter((r) => r.method === 'GET' && r.path === '/v1/requests/')
    .map((r) => Number(new URLSearchParams(r.query).get('page')));
}
