/*
 * Checks both platform layouts of OptionPicker. The iOS layout opens a panel where a choice waits
 * for "确定" or "取消", while the Android one reports an option at the first tap. On iOS the shown
 * value belongs to the owner: the picker reports through onSelect and draws what defaultOption
 * says. Cases with a plain mock as owner store nothing, and StoringOwner does, which tests the two
 * halves of that contract apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { COUNTRIES, TARGET_SCHOOL_TYPES } from '../../api/config/vocabulary';
import { loadIconFonts } from '../Icon';
// The import resolver takes both paths for the same file; Jest (iOS flavour) does not.
// eslint-disable-next-line import/no-duplicates
import { OptionPicker } from '../OptionPicker';
// eslint-disable-next-line import/no-duplicates
import { OptionPicker as AndroidOptionPicker } from '../OptionPicker.android';
import type { OptionValue } from '../selectOptions';

beforeAll(loadIconFonts);

/**
 * Returns the element with the picker's main test ID, which the cases press to open the options.
 */
function shownLabel() {
  return screen.getByTestId('optionPicker');
}

/**
 * Feeds the submitted value back in as defaultOption. Starting from 3, choosing "小学" and pressing
 * "确定" stores the new value, and the rerender shows it.
 */
function StoringOwner({ initial }: { initial: OptionValue }) {
  const [value, setValue] = useState(initial);
  return <OptionPicker defaultOption={value} options={TARGET_SCHOOL_TYPES} onSelect={setValue} />;
}

describe('OptionPicker (iOS layout)', () => {
  it('shows "所有国家" for no value over COUNTRIES, in grey size 14', () => {
    render(<OptionPicker defaultOption={null} options={COUNTRIES} onSelect={jest.fn()} />);
    expect(screen.getByText('所有国家')).toHaveStyle({ fontSize: 14, color: '#8E8E93' });
  });

  it('submitting a choice runs onSelect with its value; the shown choice changes only when the owner stores it', () => {
    const onSelect = jest.fn();
    render(<OptionPicker defaultOption={3} options={TARGET_SCHOOL_TYPES} onSelect={onSelect} />);
    fireEvent.press(shownLabel());
    fireEvent.press(screen.getByRole('button', { name: '硕士' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onSelect).toHaveBeenCalledWith(4);
    // The mock stored nothing, so defaultOption is still 3 and "本科" stays on show although 4 was
    // reported.
    expect(screen.getByText('本科')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  });

  it('an owner that stores the value shows the new choice', () => {
    render(<StoringOwner initial={3} />);
    fireEvent.press(shownLabel());
    fireEvent.press(screen.getByRole('button', { name: '小学' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('小学')).toBeTruthy();
  });

  it('cancelling changes nothing', () => {
    const onSelect = jest.fn();
    render(<OptionPicker defaultOption="US" options={COUNTRIES} onSelect={onSelect} />);
    fireEvent.press(shownLabel());
    // An option is picked first, so that "取消" has a pending choice to throw away.
    fireEvent.press(screen.getByRole('button', { name: '加拿大' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('the chevron opens the panel, with captions of size 18', () => {
    render(<OptionPicker defaultOption={null} options={COUNTRIES} onSelect={jest.fn()} />);
    expect(screen.getByTestId('optionPicker.chevron')).toHaveStyle({
      position: 'absolute',
      right: 10,
      top: 6,
      height: 20,
    });
    // The chevron is a second way to open the panel besides the label; the key captions are looked
    // up once it is open.
    fireEvent.press(screen.getByTestId('optionPicker.chevron'));
    expect(screen.getByText('取消')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByText('确定')).toHaveStyle({ fontSize: 18 });
  });
});

describe('OptionPicker (Android layout)', () => {
  it('has no chevron and no keys: a tap on an option chooses it', () => {
    const onSelect = jest.fn();
    render(<AndroidOptionPicker defaultOption={null} options={COUNTRIES} onSelect={onSelect} />);
    expect(screen.getByText('所有国家')).toBeTruthy();
    expect(screen.queryByTestId('optionPicker.chevron')).toBeNull();
    fireEvent.press(shownLabel());
    // Asserted while the options are open: with no "确定" key, the tap on "美国" must itself report US
    // and close the list.
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '美国' }));
    expect(onSelect).toHaveBeenCalledWith('US');
    expect(screen.queryByRole('button', { name: '美国' })).toBeNull();
  });
});
