/*
 * Renders the gallery wrapper with seven pictures and drives it the way a user would: open,
 * scroll, tap. The counter text shows which page the wrapper believes is current, and a spy on the
 * navigator shows whether it closed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppNavigator } from '@/base/AppNavigator';

import { GalleryItem } from './GalleryItem';
import { GalleryPhotoViewWrapper } from './GalleryPhotoViewWrapper';

const items = Array.from(
  { length: 7 },
  (_, i) => new GalleryItem(`image_${i}`, `https://img.example/${i}.jpg`),
);

describe('GalleryPhotoViewWrapper', () => {
  it('opens at the given picture, follows swipes in the counter and closes on a tap', () => {
    // The spy replaces the real pop, so no navigation takes place and the calls can be counted.
    const pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
    render(
      <GalleryPhotoViewWrapper
        galleryItems={items}
        initialIndex={3}
        backgroundDecoration={{ backgroundColor: '#000' }}
      />,
    );
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('4/7');

    // An offset of two window widths is page 2 counted from 0, which the counter shows as 3.
    const { width } = Dimensions.get('window');
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { x: width * 2, y: 0 } },
    });
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3/7');

    // The wrapper names this page gallery-photo-3 and ZoomablePhoto appends "-tap" to it.
    fireGestureHandler(getByGestureTestId('gallery-photo-3-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });
});
