// The group of lazy screens is fetched ahead at idle: that fetch must run no screen's code (a
// long task while someone uses the feed), and a first open runs only the screen opened.

import { lazyScreens, loadScreenLibraries } from '../navigation/lazyScreens';

// Filled by the module factories below, which run only when a module is first required.
const mockRan: string[] = [];

jest.mock('../../screens/account/LoginModal', () => {
  mockRan.push('LoginModal');
  return {
    __esModule: true,
    default: function LoginModal() {
      return null;
    },
  };
});
jest.mock('../../screens/trends/VideoTrendDetailScreen', () => {
  mockRan.push('VideoTrendDetail');
  return {
    __esModule: true,
    default: function VideoTrendDetail() {
      return null;
    },
  };
});
jest.mock('../../components/phoneNumbers', () => {
  mockRan.push('phoneNumbers');
  return { __esModule: true, loadPhoneNumbering: () => Promise.resolve() };
});

describe('the group of lazy screens', () => {
  it('runs no screen when its module runs, as the fetch ahead does', async () => {
    expect(mockRan).toEqual([]);
    await loadScreenLibraries();
    expect(mockRan).toEqual(['phoneNumbers']);
  });

  it('runs a screen at its first open, and that screen only', () => {
    mockRan.length = 0;
    expect(lazyScreens.LoginModal().name).toBe('LoginModal');
    expect(mockRan).toEqual(['LoginModal']);
  });
});
