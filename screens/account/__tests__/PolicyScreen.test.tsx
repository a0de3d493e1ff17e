import type { ComponentProps } from 'react';
import { screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { renderWithStore } from '../../../test-support/render';
import { PolicyScreen } from '../PolicyScreen';

// The agreement: fifteen plain texts in three sections, in a scroll view without a bar.

test('three sections of 3, 10 and 2 texts, all plain, scrolling without a bar', () => {
  renderWithStore(<PolicyScreen {...({} as ComponentProps<typeof PolicyScreen>)} />);
  const sections = [1, 2, 3].map((n) => screen.getByTestId(`policy.section.${n}`));
  const texts = sections.map((section) => within(section).UNSAFE_getAllByType(Text));
  expect(texts.map((t) => t.length)).toEqual([3, 10, 2]);
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    '服务协议',
    '版权和商标',
    '免责声明',
  ]);
  // Nothing styled beyond the platform's defaults.
  for (const text of texts.flat()) expect(text.props.style).toBeUndefined();
  // The three undertakings, each its own paragraph with its number.
  const numbered = texts[1].map((t) => String(t.props.children)).filter((c) => /^\d\. /.test(c));
  expect(numbered.map((c) => c.slice(0, 3))).toEqual(['1. ', '2. ', '3. ']);
  expect(screen.getByTestId('policy.screen')).toBeTruthy();
  expect(screen.UNSAFE_getByType(ScrollView).props.showsVerticalScrollIndicator).toBe(false);
});
