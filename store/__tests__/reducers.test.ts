/*
 * Three slice reducers are checked here through tables of cases. A row names the fields that
 * differ from the slice's initial state, the action, and the fields the action must change.
 * `runTable` builds the start state, runs the reducer once and compares the result with the start
 * plus the listed changes. A field that a row does not list is therefore required to stay as it
 * was, so each row also guards against side effects on the rest of the slice.
 */
import type { Expert, TrendPage, User } from '../../api/types';
import * as T from '../actionTypes';
import * as plain from '../actions/plain';
import type { AppAction } from '../actions/types';
import { authReducer, initialAuthState, type AuthState } from '../reducers/auth';
import { expertReducer, initialExpertState, type ExpertState } from '../reducers/expert';
import { initialTrendState, trendReducer, type TrendState } from '../reducers/trend';

/**
 * These records hold just enough to be told apart; the casts let them pass for the full types.
 */
const user = { user_id: 7, nickname: 'Lin' } as User;
const expert = { id: 3, name: 'Wang' } as Expert;
const otherExpert = { id: 4, name: 'Zhao' } as Expert;
const page = { trends: [], page_num: 1, total_amount: 0 } as TrendPage;
/**
 * A rejection with neither `msg` nor `error`: the auth slice can draw no text from it and stores
 * null, while the expert and trend slices store the object whole.
 */
const validation = { name: 'ValidationError', errors: ['page_size must be a string'] };
const statsChange = { id: 3, stats: { likes: 14, liked: true, saves: 2, saved: false } };
/**
 * The old error is there on purpose: rows that start from this state show whether an action leaves
 * it, as a token refresh does, or replaces it, as a failed refresh does.
 */
const signedIn: Partial<AuthState> = {
  jwtToken: 'jwt-1',
  refreshToken: 'ref-1',
  userInfo: user,
  error: 'old',
};

/**
 * `before` and `changes` are both partial: the first is laid over the initial state, the second
 * over the resulting start state.
 */
type Case<S> = [label: string, before: Partial<S>, action: AppAction, changes: Partial<S>];

/**
 * Failures end as one string or null: sign-in reads the `error` member, the other failures read
 * `msg`, and a rejection without the member gives null. Successes differ in what they take:
 * registration the `user` member, sign-in the whole answer plus both tokens, an edit or a refresh
 * only the access token. An edit answered without data must keep 'jwt-1' rather than blank it. A
 * password success toggles its flag, so true becomes false. The begin rows are generated, and `as
 * const` keeps their types literal so that `{ type }` still fits the action union.
 */
const authCases: Case<AuthState>[] = [
  ...(
    [
      T.REGISTER_USER_BEGIN,
      T.LOGIN_USER_BEGIN,
      T.EDIT_USER_INFO_BEGIN,
      T.CHANGE_PASSWORD_BEGIN,
    ] as const
  ).map((type): Case<AuthState> => [
    type,
    { error: 'old' },
    { type },
    { isLoading: true, error: null },
  ]),
  [
    'register ok keeps the user member',
    { isLoading: true },
    { type: T.REGISTER_USER_OK, payload: { code: 'Success', user } },
    { isLoading: false, userInfo: user },
  ],
  [
    'register fail stores msg',
    { isLoading: true },
    { type: T.REGISTER_USER_FAIL, error: { msg: 'user with this mobile exists' } },
    { isLoading: false, error: 'user with this mobile exists' },
  ],
  [
    'register fail on a whole 201 response stores nothing',
    { isLoading: true },
    { type: T.REGISTER_USER_FAIL, error: { status: 201, body: {} } },
    { isLoading: false, error: null },
  ],
  ['save current country', {}, plain.saveCurrentCountry('US'), { currentCountry: 'US' }],
  [
    'login ok takes the whole answer and both tokens',
    { isLoading: true },
    { type: T.LOGIN_USER_OK, payload: { token: 'a', refresh_token: 'r' } },
    {
      isLoading: false,
      userInfo: { token: 'a', refresh_token: 'r' },
      jwtToken: 'a',
      refreshToken: 'r',
    },
  ],
  [
    'login fail stores the error member, not msg',
    { isLoading: true },
    { type: T.LOGIN_USER_FAIL, error: { error: 'wrong password', msg: 'other' } },
    { isLoading: false, error: 'wrong password' },
  ],
  [
    'login fail from validation leaves an empty error',
    { isLoading: true },
    { type: T.LOGIN_USER_FAIL, error: validation },
    { isLoading: false, error: null },
  ],
  [
    'logout keeps timer flag, loading, error, passwordChanged, country',
    { ...signedIn, hasBgTimer: true, isLoading: true, passwordChanged: true, currentCountry: 'US' },
    plain.logoutUser(),
    { userInfo: null, jwtToken: '', refreshToken: '' },
  ],
  [
    'edit ok takes the new token and leaves userInfo',
    { ...signedIn, isLoading: true },
    { type: T.EDIT_USER_INFO_OK, payload: { token: 'jwt-2' } },
    { isLoading: false, jwtToken: 'jwt-2' },
  ],
  [
    'edit ok without data keeps the token in hand',
    signedIn,
    { type: T.EDIT_USER_INFO_OK, payload: undefined },
    { isLoading: false },
  ],
  [
    'edit fail stores msg',
    { isLoading: true },
    { type: T.EDIT_USER_INFO_FAIL, error: { msg: 'wrong verification code' } },
    { isLoading: false, error: 'wrong verification code' },
  ],
  [
    'password fail stores msg',
    { isLoading: true },
    { type: T.CHANGE_PASSWORD_FAIL, error: { msg: 'wrong current password' } },
    { isLoading: false, error: 'wrong current password' },
  ],
  [
    'password ok flips the flag',
    { isLoading: true },
    { type: T.CHANGE_PASSWORD_OK, payload: {} },
    { isLoading: false, passwordChanged: true },
  ],
  [
    'password ok flips it back',
    { passwordChanged: true },
    { type: T.CHANGE_PASSWORD_OK },
    { passwordChanged: false },
  ],
  ['clear server error', { error: 'record not found' }, plain.clearServerError(), { error: null }],
  [
    'refresh ok replaces only the access token',
    signedIn,
    { type: T.REFRESH_TOKEN_OK, payload: { token: 'jwt-2' } },
    { jwtToken: 'jwt-2' },
  ],
  [
    'refresh fail stores msg, tokens and user stay',
    signedIn,
    { type: T.REFRESH_TOKEN_FAIL, error: { msg: 'token expired' } },
    { error: 'token expired' },
  ],
  [
    'user fetch fail stores msg',
    signedIn,
    { type: T.GET_USERINFO_BY_TOKEN_FAIL, error: { msg: 'record not found' } },
    { error: 'record not found' },
  ],
  [
    'user fetch ok replaces the record',
    { userInfo: { token: 'a', refresh_token: 'r' } },
    { type: T.GET_USERINFO_BY_TOKEN_OK, payload: user },
    { userInfo: user },
  ],
  ['timer flag on', {}, plain.setUpTimer(true), { hasBgTimer: true }],
  ['timer flag off', { hasBgTimer: true }, plain.setUpTimer(false), { hasBgTimer: false }],
  [
    'save tokens maps reToken and jwtToken',
    {},
    plain.saveTokens('ref-9', 'jwt-9'),
    { refreshToken: 'ref-9', jwtToken: 'jwt-9' },
  ],
];

/**
 * Unlike the auth slice, this one keeps the rejection as an object, so a screen can read both the
 * message and the status. A failed load leaves the expert already selected in place, and a
 * successful one replaces it even when the ids differ, here 4 by 3.
 */
const expertCases: Case<ExpertState>[] = [
  [
    'begin clears the error',
    { error: validation },
    { type: T.GET_EXPERT_DETAIL_BEGIN },
    { error: null, isLoadingDetail: true },
  ],
  [
    'ok selects the expert',
    { isLoadingDetail: true, selectedExpert: otherExpert },
    { type: T.GET_EXPERT_DETAIL_OK, payload: expert },
    { isLoadingDetail: false, selectedExpert: expert },
  ],
  [
    'fail keeps the expert and the whole rejection',
    { isLoadingDetail: true, selectedExpert: expert },
    { type: T.GET_EXPERT_DETAIL_FAIL, error: { msg: 'x', status: 404 } },
    { isLoadingDetail: false, error: { msg: 'x', status: 404 } },
  ],
  ['set selected expert', {}, plain.setSelectedExpert(expert), { selectedExpert: expert }],
];

/**
 * The three lists share one loading flag and one error, so the begin and fail rows are generated
 * for all of them, while each ok row fills its own list. A failure keeps a list that was already
 * loaded. An ok without data is different: it clears the list, and to null, because null is the
 * value for not loaded. A stats change touches no list; it is only stored next to them.
 */
const trendCases: Case<TrendState>[] = [
  ...(
    [
      T.GET_SAVED_VOD_TREND_BEGIN,
      T.GET_FOLLOWED_VOD_TREND_BEGIN,
      T.GET_ALL_VOD_TREND_BEGIN,
    ] as const
  ).map((type): Case<TrendState> => [
    type,
    { error: validation },
    { type },
    { error: null, isLoading: true },
  ]),
  [
    'saved ok',
    { isLoading: true },
    { type: T.GET_SAVED_VOD_TREND_OK, payload: page },
    { isLoading: false, savedVodTrends: page },
  ],
  [
    'followed ok',
    { isLoading: true },
    { type: T.GET_FOLLOWED_VOD_TREND_OK, payload: page },
    { isLoading: false, followedVodTrends: page },
  ],
  [
    'all ok',
    { isLoading: true },
    { type: T.GET_ALL_VOD_TREND_OK, payload: page },
    { isLoading: false, allVodTrends: page },
  ],
  [
    'an ok without data leaves the list not loaded (null), not undefined',
    { isLoading: true, allVodTrends: page },
    { type: T.GET_ALL_VOD_TREND_OK, payload: undefined },
    { isLoading: false, allVodTrends: null },
  ],
  [
    'a trend stats change is kept beside the lists, which stay as they are',
    { allVodTrends: page },
    { type: T.TREND_STATS_CHANGED, payload: statsChange },
    { changedTrendStats: statsChange },
  ],
  ...(
    [T.GET_SAVED_VOD_TREND_FAIL, T.GET_FOLLOWED_VOD_TREND_FAIL, T.GET_ALL_VOD_TREND_FAIL] as const
  ).map((type): Case<TrendState> => [
    type,
    { isLoading: true, allVodTrends: page },
    { type, error: validation },
    { isLoading: false, error: validation },
  ]),
];

/**
 * `S` ties the table, the initial state and the reducer to one slice, so a row cannot name a field
 * of another. Each row becomes its own test, titled by its label.
 */
function runTable<S>(cases: Case<S>[], initial: S, reducer: (s: S, a: AppAction) => S) {
  it.each(cases)('%s', (_label, before, action, changes) => {
    const start = { ...initial, ...before };
    const next = reducer(start, action);
    // Spreading the changes over the start is what makes unlisted fields count: a reducer that
    // also cleared, say, the country would fail a row that never mentions it.
    expect(next).toEqual({ ...start, ...changes });
    // A reducer that edited `start` in place and returned it would pass the comparison above,
    // since the expectation is built from `start` too; this line catches it. It also asks for a
    // new object when no value moves, as in the edit without data.
    expect(next).not.toBe(start);
  });
}

// The rows are laid over the reducers' own exported initial states, so a new default field needs
// no change in the tables.
describe('auth reducer', () => runTable(authCases, initialAuthState, authReducer));
describe('expert reducer', () => runTable(expertCases, initialExpertState, expertReducer));
describe('trend reducer', () => runTable(trendCases, initialTrendState, trendReducer));
