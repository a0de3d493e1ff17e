/*
 * Drives components made by `lazyScreen` through a failed download, a retry, a remount and a load
 * that needs no waiting, with jest mocks as loaders. Each test builds its own mock and its own
 * wrapper, so call counts start from zero and show whether a mount or a tap asked for the code
 * again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED_TEXT, RETRY_TEXT, lazyScreen } from '../navigation/LazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

describe('a screen loaded on first open', () => {
  it('shows a retry when its download fails, and loads it again on the tap', async () => {
    // The first call rejects and later ones resolve, so the retry can succeed only if the tap
    // calls `load` again instead of reusing the rejected promise.
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 7 failed'))
      .mockResolvedValue({ default: Greeting });
    const Screen = lazyScreen(load);
    // React reports the caught error to the console; the fallback is what this test is about.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<Screen name="小明" />);
      await screen.findByText(LOAD_FAILED_TEXT);
      expect(screen.queryByText('你好 小明')).toBeNull();

      fireEvent.press(screen.getByText(RETRY_TEXT));
      expect(await screen.findByText('你好 小明')).toBeTruthy();
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an assertion throws, or later tests would run with `console.error`
      // silenced.
      quiet.mockRestore();
    }
  });

  it('loads once for every mount after a success', async () => {
    const load = jest.fn(async () => ({ default: Greeting }));
    const Screen = lazyScreen(load);
    const first = render(<Screen name="甲" />);
    await first.findByText('你好 甲');
    first.unmount();
    render(<Screen name="乙" />);
    expect(await screen.findByText('你好 乙')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without suspending, when its code is already there', async () => {
    const load = jest.fn(async () => ({ default: Greeting }));
    let arrived = false;
    const Screen = lazyScreen(load, () => (arrived ? Greeting : null));
    const first = render(<Screen name="丙" />);
    expect(first.queryByText('你好 丙')).toBeNull(); // suspended: not drawn in this turn
    await first.findByText('你好 丙');
    first.unmount();
    arrived = true;
    render(<Screen name="丁" />);
    // `getByText` doesn't wait: it throws unless the text was drawn by the `render` call itself.
    expect(screen.getByText('你好 丁')).toBeTruthy();
  });
});
