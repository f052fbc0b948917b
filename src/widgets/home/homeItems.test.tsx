/*
 * Presses the home widgets through their test ids and checks both what they show and what they
 * report. Selection is read from the accessibility state, so the checks do not depend on text
 * styles or colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HomeMovieWidget } from './HomeMovieWidget';
import { HomeSelectionWidget } from './HomeSelectionWidget';
import { SelectWidget } from './SelectWidget';

/**
 * A missing accessibility state counts as not selected, while an unknown id throws.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;

describe('SelectWidget', () => {
  it('moves the selection and its bar at once and reports every tap, also on the selected title', () => {
    const onChanged = jest.fn();
    render(
      <SelectWidget titles={['热搜榜', '想看榜']} initialIndex={0} showIndicator onChanged={onChanged} />,
    );
    // Only the selected tab's bar carries this id, so a count of one means exactly one tab is
    // marked.
    expect(screen.getAllByTestId('select-indicator')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('select-1'));
    expect([selected('select-0'), selected('select-1')]).toEqual([false, true]);
    expect(screen.getAllByTestId('select-indicator')).toHaveLength(1);
    // The second press hits a tab that is already selected; the two [1] entries below show it is
    // still reported.
    fireEvent.press(screen.getByTestId('select-1'));
    expect(onChanged.mock.calls).toEqual([[1], [1]]);
  });

  it('draws no bar without the indicator, and keeps its selection across rebuilds', () => {
    const view = render(<SelectWidget titles={['a', 'b']} initialIndex={0} showIndicator={false} />);
    expect(screen.queryByTestId('select-indicator')).toBeNull();
    fireEvent.press(screen.getByTestId('select-1'));
    // Passes initialIndex 0 again after tab 1 was pressed; a widget that followed the prop would
    // jump back to the first tab.
    view.rerender(<SelectWidget titles={['a', 'b']} initialIndex={0} showIndicator={false} />);
    expect(selected('select-1')).toBe(true);
  });
});

describe('HomeSelectionWidget', () => {
  it('still moves its tabs without callbacks', () => {
    // Both callbacks are optional, so the presses must neither throw nor stop the tab from moving.
    render(<HomeSelectionWidget />);
    fireEvent.press(screen.getByTestId('home-selection-tab-1'));
    fireEvent.press(screen.getByTestId('home-selection-all'));
    expect(selected('home-selection-tab-1')).toBe(true);
  });

  it('forwards the tab and the "全部影片" tap', () => {
    const onTabChanged = jest.fn();
    const onAllTap = jest.fn();
    render(<HomeSelectionWidget onTabChanged={onTabChanged} onAllTap={onAllTap} />);
    // The id joins the prefix given by HomeSelectionWidget with the tab's position, and that same
    // position is what the callback receives.
    fireEvent.press(screen.getByTestId('home-selection-tab-1'));
    fireEvent.press(screen.getByTestId('home-selection-all'));
    expect(onTabChanged).toHaveBeenCalledWith(1);
    expect(onAllTap).toHaveBeenCalledTimes(1);
  });
});

describe('HomeMovieWidget', () => {
  it('reports poster and buy taps apart and keeps the name to one line', () => {
    const onTap = jest.fn();
    const onBuy = jest.fn();
    render(<HomeMovieWidget imageUrl="" name="一个非常非常非常长的电影名字" onTap={onTap} onBuy={onBuy} />);
    // Buy is pressed first, while the poster's count is still zero, so a press leaking through to
    // the poster would show up in the next check.
    fireEvent.press(screen.getByTestId('home-movie-buy'));
    expect([onTap.mock.calls.length, onBuy.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(screen.getByTestId('home-movie-poster'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Checks the line limit passed to the text, as no real text layout takes place here.
    expect(screen.getByTestId('home-movie-name').props.numberOfLines).toBe(1);
  });
});
