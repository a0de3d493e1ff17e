import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { ConsultationRequest, RequestDetail, User } from '../../api/types';
import { urlOpener } from '../../platform/urlOpener/fake';
import { resetPlatformFakes } from '../../test-support/platformMocks';
import { APP_IMAGES } from '../appImages';
import { RequestCard, type RequestEntry } from '../RequestCard';

// What a request card shows for each field, folded and unfolded, and its two actions.

const USER = { user_id: 7, wechat: 'my_wx' } as User;

function request(change: Partial<RequestEntry> = {}): RequestEntry {
  const base: ConsultationRequest = {
    id: 9,
    created_at: '2024-05-01T08:00:00Z',
    state: 0,
    stage: 3,
    country: 'CA',
    school: 'UBC',
    major: '计算机',
    grade: '高中',
    language: 'IELTS 7',
    notes: '谢谢',
  };
  return { ...base, detail: null, expanded: true, ...change };
}

function draw(entry: RequestEntry, user: User | null = USER) {
  const onExpand = jest.fn();
  const onCancel = jest.fn();
  render(
    <RequestCard
      request={entry}
      userInfo={user}
      onExpandDetailTapped={onExpand}
      onRequestCanceled={onCancel}
    />,
  );
  return { onExpand, onCancel };
}

/** The value shown under a field's label. */
function valueOf(field: string): string {
  return String(screen.getByTestId(`requestCard.9.${field}`).props.children);
}

/** The source handed to the expert's picture. */
function portraitSource() {
  return screen.UNSAFE_getAllByType(Image).find((i) => i.props.testID?.endsWith('expertImage'))
    ?.props.source;
}

beforeEach(resetPlatformFakes);

describe('fields and their fallbacks', () => {
  test.each<[string, Partial<RequestEntry>, User | null, string, string]>([
    ['a known stage', { stage: 5 }, USER, 'stage', '博士'],
    ['a stage the table lacks', { stage: 9 }, USER, 'stage', ''],
    ['a listed country', { country: 'US' }, USER, 'country', '美国'],
    ['no country', { country: null }, USER, 'country', '所有国家'],
    ['a country the table lacks', { country: 'UK' }, USER, 'country', '全部国家'],
    ['an empty school', { school: '' }, USER, 'school', '暂无'],
    ['an empty major', { major: '' }, USER, 'major', '暂无'],
    ['the current stage as stored', { grade: '硕士' }, USER, 'grade', '硕士'],
    ['an empty score', { language: '' }, USER, 'language', '暂无'],
    ['empty notes', { notes: '' }, USER, 'notes', '无'],
    ["the user's identifier", {}, USER, 'wechat', 'my_wx'],
    ['a user without an identifier', {}, { ...USER, wechat: '' }, 'wechat', '暂无'],
  ])('%s', (_name, change, user, field, shown) => {
    draw(request(change), user);
    expect(valueOf(field)).toBe(shown);
  });

  test('the date in the device time zone as YYYY.MM.DD', () => {
    draw(request({ created_at: '2024-05-01T08:00:00Z' }));
    expect(screen.getByTestId('requestCard.9.date')).toHaveTextContent(/^2024\.05\.0[12]$/);
  });

  test('folded: only the first row and the handle', () => {
    draw(request({ expanded: false }));
    expect(screen.getByText('求学学校')).toBeTruthy();
    expect(screen.queryByText('求学专业')).toBeNull();
    expect(screen.getByTestId('requestCard.9.toggle').props.accessibilityState.expanded).toBe(
      false,
    );
  });
});

describe('state badge and cancel', () => {
  test.each([
    [0, '请求中', '#E17C05', true],
    [1, '已接单', '#0C9A24', false],
    [2, '已拒绝', '#35353F', false],
    [7, '', '#35353F', false],
  ])('state %s: "%s" in %s; cancel offered: %s', (state, text, color, cancellable) => {
    const { onCancel } = draw(request({ state: state as 0 }));
    const badge = screen.getByTestId('requestCard.9.state');
    expect(badge).toHaveTextContent(text, { exact: true });
    expect(StyleSheet.flatten(badge.props.style).color).toBe(color);
    const cancel = screen.queryByTestId('requestCard.9.cancel');
    expect(cancel !== null).toBe(cancellable);
    if (cancel) {
      fireEvent.press(cancel);
      expect(onCancel).toHaveBeenCalledTimes(1);
    }
  });

  test('the handle runs the unfolding action', () => {
    const { onExpand } = draw(request({ expanded: false }));
    fireEvent.press(screen.getByTestId('requestCard.9.toggle'));
    expect(onExpand).toHaveBeenCalledTimes(1);
  });
});

describe('the accepting expert', () => {
  const detail = (image: string): RequestDetail => ({
    ...request({ state: 1 }),
    acceptance: { Expert: { name: '林书瑶', image, country: 'CA', city: 'vancouver' } },
    contact: { wechat: 'mentor_wx', mobile: '+1 604-555-0199' },
  });

  test('name, place, a copyable identifier and a number that dials as sent', () => {
    draw(request({ state: 1, detail: detail('https://img.test/e.jpg') }));
    expect(screen.getByText('接单学长信息')).toBeTruthy();
    expect(screen.getByText('林书瑶')).toBeTruthy();
    expect(screen.getByText('加拿大 vancouver')).toBeTruthy();
    const wechat = screen.getByTestId('requestCard.9.contactWechat');
    expect(wechat).toHaveTextContent('mentor_wx');
    expect(wechat.props.selectable).toBe(true);
    fireEvent.press(screen.getByTestId('requestCard.9.contactMobile'));
    expect(urlOpener.opened).toEqual(['tel:+1 604-555-0199']);
    expect(portraitSource()).toEqual({ uri: 'https://img.test/e.jpg' });
  });

  test('an expert without a picture shows the placeholder portrait', () => {
    draw(request({ state: 1, detail: detail('') }));
    expect(portraitSource()).toBe(APP_IMAGES.profilePlaceholderOld);
  });

  test.each([
    ['folded', { state: 1, expanded: false }],
    ['not accepted', { state: 0 }],
    ['details not loaded', { state: 1, detail: null }],
  ] as const)('nothing of the expert while %s', (_name, change) => {
    draw(request({ detail: detail(''), ...change }));
    expect(screen.queryByText('接单学长信息')).toBeNull();
  });
});
