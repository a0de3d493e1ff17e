/*
 * Renders the overlay visible and then hidden, checking that the caption is both shown and used as
 * the progressbar's accessible name, and that it disappears again.
 */
import { render, screen } from '@testing-library/react-native';

import { LoadingOverlay } from '../LoadingOverlay';

describe('LoadingOverlay', () => {
  it('shows a busy spinner with its caption while visible, and nothing otherwise', () => {
    const { rerender } = render(<LoadingOverlay visible type="spinner" text="请求中..." />);
    expect(screen.getByText('请求中...')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '请求中...' })).toBeBusy();
    rerender(<LoadingOverlay visible={false} type="spinner" text="请求中..." />);
    expect(screen.queryByText('请求中...')).toBeNull();
  });
});
