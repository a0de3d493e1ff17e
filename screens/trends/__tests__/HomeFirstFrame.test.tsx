import { screen } from '@testing-library/react-native';

import { renderApp } from '../../../test-support/render';
import { withHomeService } from '../__fixtures__/homeHarness';

// Before its first answer the feed only ever shows that it loads: an empty feed's invitation
// drawn in the first frame, then replaced by the skeleton, would flash and shift the page.

const mockLoadingShown: boolean[] = [];

jest.mock('../FeedEmptyView', () => ({
  FeedEmptyView: ({ isLoading }: { isLoading: boolean }) => {
    mockLoadingShown.push(isLoading);
    return null;
  },
}));

withHomeService();

test('the feed draws its skeleton, never the empty invitation, until page 1 arrives', async () => {
  renderApp();
  await screen.findByTestId('trendCard.1');
  expect(mockLoadingShown.length).toBeGreaterThan(0);
  expect(mockLoadingShown.every(Boolean)).toBe(true);
});
