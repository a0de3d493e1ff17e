// The group of lazy screens is fetched ahead at idle: that fetch must run no screen's code (a
// long task while someone uses the feed), and a first open runs only the screen opened.

import { lazyScreens, loadScreenLibraries, warmFirstScreen } from '../navigation/lazyScreens';

// Filled by the module factories below, which run only when a module is first required.
const mockRan: string[] = [];

/** A stand-in screen module that notes when it runs. */
function mockScreenModule(name: string) {
  mockRan.push(name);
  // A method under the screen's name: the component carries that name, as the real one does.
  const screen = { [name]: () => null };
  return { __esModule: true, default: screen[name] };
}

jest.mock('../../screens/account/LoginModal', () => mockScreenModule('LoginModal'));
jest.mock('../../screens/trends/VideoTrendDetailScreen', () =>
  mockScreenModule('VideoTrendDetail'),
);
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

  it('warms the trend pager alone, the screen a card opens', () => {
    mockRan.length = 0;
    warmFirstScreen();
    expect(mockRan).toEqual(['VideoTrendDetail']);
  });
});
