/*
 * Checks that the pager mounts pages lazily, keeps them through a zero-width layout and gives them
 * its full size. `Pager` joins strip and pager through one shared index, and `Mounted` reports
 * each mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { TabPager, TabStrip } from './TabPager';

/**
 * The test renderer does no layout of its own, and the pager draws no pages until a positive width
 * arrives, so each test sends this event.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } });

function Pager({ onMount }: { onMount: (i: number) => void }) {
  // Starting at 1 shows that the chosen page is built first, not simply page 0.
  const [index, setIndex] = useState(1);
  return (
    <>
      <TabStrip labels={['优惠券', '会员卡']} index={index} onSelect={setIndex} testID="tabs" />
      <TabPager
        count={2}
        index={index}
        onIndexChange={setIndex}
        testID="pager"
        renderPage={(i) => <Mounted index={i} onMount={onMount} />}
      />
    </>
  );
}

function Mounted({ index, onMount }: { index: number; onMount: (i: number) => void }) {
  // A state initialiser runs once per mount, so a re-render adds no entry but a rebuilt page does.
  useState(() => onMount(index));
  return <Text testID={`page-${index}`}>{index}</Text>;
}

describe('TabPager', () => {
  it('builds a page when first shown and keeps it, also while its screen is hidden', () => {
    const mounts: number[] = [];
    render(<Pager onMount={(i) => mounts.push(i)} />);
    act(() => fireEvent(screen.getByTestId('pager'), 'layout', layout(375)));
    expect(screen.getByTestId('page-1')).toBeTruthy();
    expect(screen.queryByTestId('page-0')).toBeNull();

    fireEvent.press(screen.getByTestId('tabs-0'));
    expect(screen.getByTestId('page-0')).toBeTruthy();

    // A hidden screen reports a zero width; the pages must not be rebuilt when it shows again.
    act(() => fireEvent(screen.getByTestId('pager'), 'layout', layout(0)));
    act(() => fireEvent(screen.getByTestId('pager'), 'layout', layout(375)));
    expect(screen.getByTestId('page-1')).toBeTruthy();
    // 1 comes from the first layout, 0 from the tap; pages torn down at width 0 would have added
    // further entries.
    expect(mounts).toEqual([1, 0]);
  });

  // The browser sizes a page of the horizontal scroller to its content: a list page would get no height.
  it('gives every page the pager’s full size', () => {
    render(<Pager onMount={() => undefined} />);
    act(() => fireEvent(screen.getByTestId('pager'), 'layout', layout(375)));
    expect(screen.getByTestId('pager-page-1')).toHaveStyle({ width: 375, height: 600 });
  });
});
