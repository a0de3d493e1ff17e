import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { initialAuthState } from '../../store/reducers/auth';
import type { RootState } from '../../store';
import { renderWithStore, TEST_METRICS } from '../../test-support/render';

// The component helper later tests build on: a real store from a preloaded state, and a safe area.

function Probe() {
  const insets = useSafeAreaInsets();
  const token = useSelector((state: RootState) => state.auth.jwtToken);
  return <Text>{`${insets.top}/${token}`}</Text>;
}

test('renderWithStore gives components a preloaded store and measured insets', () => {
  const { getByText, store } = renderWithStore(<Probe />, {
    preloadedState: { auth: { ...initialAuthState, jwtToken: 'abc' } },
  });
  expect(getByText(`${TEST_METRICS.insets.top}/abc`)).toBeTruthy();
  expect(store.getState().trend.allVodTrends).toBeNull();
});
