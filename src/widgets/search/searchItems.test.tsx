/*
 * Checks the search rows by rendering them and looking elements up by test id or text. The cases
 * sit on both sides of the limit at index 3, where colour and badge change, and cover rows with
 * and without a count.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HotSearchItem } from './HotSearchItem';
import { RankNum } from './RankNum';
import { SearchListItem } from './SearchListItem';
import { WantSeeItem } from './WantSeeItem';

describe('RankNum', () => {
  // Indexes 3 and 11 share the grey because rankColor clamps to the last entry: min(11, 3) is 3.
  test.each([
    [0, '1', '#BF2025'],
    [1, '2', '#F88500'],
    [2, '3', '#1677FF'],
    [3, '4', '#7E7E87'],
    [11, '12', '#7E7E87'],
  ])('index %d shows %s in %s', (index, text, color) => {
    render(<RankNum index={index} />);
    const num = screen.getByTestId(`rank-${index}`);
    expect(num).toHaveTextContent(text);
    expect(StyleSheet.flatten(num.props.style as never)).toMatchObject({ color });
  });
});

describe('ranking rows', () => {
  test.each([0, 1, 2, 3, 9])('row %d carries the "热" badge only in the first three', (index) => {
    render(
      <>
        <HotSearchItem index={index} name="热搜" />
        <WantSeeItem index={index} name="电影" imageUrl="" wantCount="8" />
      </>,
    );
    // Both rows use the same badge id, so index 2 finds two and index 3 an empty list.
    expect(screen.queryAllByTestId(`hot-badge-${index}`)).toHaveLength(index < 3 ? 2 : 0);
  });

  it('shows the count exactly as passed, directly followed by "人想看"', () => {
    render(
      <>
        <WantSeeItem index={4} name="电影" imageUrl="" wantCount=" 1.2万" />
        <SearchListItem name="电影" imageUrl="" wantCount="2D" director="导演" showDate="2020-01-01" />
      </>,
    );
    // Compares the raw children, so the leading space of " 1.2万" counts too.
    expect(screen.getByTestId('want-see-count-4').props.children).toBe(' 1.2万人想看');
    expect(screen.getByTestId('search-item-count')).toHaveTextContent('2D人想看');
  });

  it('leaves out the count line of a search row that has no count', () => {
    render(<SearchListItem name="电影" imageUrl="" wantCount="" director="导演" showDate="2020-01-01" />);
    expect(screen.queryByTestId('search-item-count')).toBeNull();
    // The director still being there shows that only the count line was dropped.
    expect(screen.getByText('导演')).toBeTruthy();
  });
});
