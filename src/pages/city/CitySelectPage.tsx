/*
 * Lets the user pick a city from a list grouped by letter, with hot cities on top, a search field,
 * a shortcut for the current city and an index bar. One request fills two states: the full city
 * list, which search and shortcut use, and a precomputed layout of rows and offsets, which the
 * list, the sticky header and the index bar share. Taps on a row, a search result or the shortcut
 * meet in clickItem, which either pops with the city or opens its cinemas. In the second mode the
 * picker stays below the cinema list and closes itself when a cinema is chosen.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { useBloc } from '@/bloc/BlocProvider';
import { Repository } from '@/data/repository/Repository';
import type { CityInfo } from '@/models/CityInfo';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { LoadingWidget } from '@/components/LoadingWidget';
import { QVEmptyWidget } from '@/components/QVEmptyWidget';
import { QVNetworkErrorWidget } from '@/components/QVNetworkErrorWidget';
import { openCinemaSelect } from '@/pages/cinema/openCinemaSelect';
import { AppImages } from '@/res/AppImages';

import {
  CITY_HEADER_HEIGHT,
  CITY_ROW_HEIGHT,
  findCurrentCity,
  headerText,
  layoutCities,
  INDEX_LETTER_HEIGHT,
  IndexBarSlide,
  searchCities,
  tagAtOffset,
  tagCities,
  type CityLayout,
  type CityRow,
} from './cityGrouping';

/**
 * Both props are required; selectOnly also decides whether the page listens to the cinema stream
 * at all.
 */
export interface CitySelectPageProps {
  /** The city the opener calls current: shown in the shortcut row and matched by it. */
  currentCity: string;
  /** True: a tapped city is handed back to the opener. False: it opens that city's cinema list. */
  selectOnly: boolean;
}

/** 1 loading, 2 content, 3 empty, 4 error. */
type LoadStatus = 1 | 2 | 3 | 4;

const backDark = AppImages.backDark;
const searchIcon = require('../../../assets/images/search.png') as number;

/**
 * Shallow copy that keeps the prototype. A plain spread would lose the class, and an opener that
 * tests the result with instanceof CityInfo, as CinemaSelectPage does, would ignore the picked
 * city.
 */
function copyCity(city: CityInfo): CityInfo {
  return Object.assign(Object.create(Object.getPrototypeOf(city) as object) as CityInfo, city);
}

export function CitySelectPage({ currentCity, selectOnly }: CitySelectPageProps) {
  const appBloc = useBloc(ApplicationBloc);
  const insets = useSafeAreaInsets();
  const [loadStatus, setLoadStatus] = useState<LoadStatus>(1);
  // Starts as the layout of no cities, so rows, tags and offsets can be read before the first
  // answer without null checks.
  const [layout, setLayout] = useState<CityLayout<CityInfo>>(() => layoutCities<CityInfo>([], []));
  const [allCities, setAllCities] = useState<CityInfo[]>([]);
  const [searchText, setSearchText] = useState('');
  // The letter shown in the sticky header and highlighted in the index bar. Scrolling, tapping a
  // letter and sliding all write it.
  const [currentTag, setCurrentTag] = useState('');
  const listRef = useRef<FlatList<CityRow<CityInfo>>>(null);
  // Read by callbacks that can fire late, so it is a ref: they see the present value and not the
  // one of the render that created them.
  const mounted = useRef(true);
  // The cinema stream replays the last choice to every new listener; only a choice made in a cinema
  // list opened from here may close the picker.
  const openedCinemaList = useRef(false);

  // Fetches the cities and sets the page's status from the answer. It uses only refs, state
  // setters and module functions, so the empty dependency list is right and the mount effect does
  // not run again because of it.
  const requestCities = useCallback(() => {
    new Repository()
      .getAllCity()
      .then((answer) => {
        // An answer arriving after the page has closed is dropped.
        if (!mounted.current) return;
        if (!answer) {
          setLoadStatus(4);
          return;
        }
        // The same city objects go into the search list and the layout, because the search results
        // later ask layout.headers about the object itself.
        const { all, hot } = tagCities(answer, copyCity);
        const next = layoutCities(hot, all);
        setAllCities(all);
        setLayout(next);
        // No scroll event has come yet, so the sticky header takes the group at offset 0; with hot
        // cities present that is ★.
        setCurrentTag(tagAtOffset(next.rows, 0));
        setLoadStatus(all.length === 0 ? 3 : 2);
      })
      .catch((err: unknown) => {
        // Also reached when grouping or laying out the answer throws, not just when the request
        // fails.
        Logger.log('getAllCity failed', err);
        if (mounted.current) setLoadStatus(4);
      });
  }, []);

  useEffect(() => {
    setStatusBarStyle('dark');
  }, []);

  // Subscribes when browsing and starts the first request. The flag is set to true here as well as
  // initially, because the cleanup clears it and the effect may run again on a changed dependency.
  useEffect(() => {
    mounted.current = true;
    const sub = selectOnly
      ? undefined
      : appBloc.cinemaEventStream.subscribe(() => {
          // The replayed choice arrives before any city was tapped here, so openedCinemaList is
          // still false and the event is ignored.
          if (!openedCinemaList.current || !mounted.current) return;
          Logger.log('cinemaEventStream.listen');
          // Cleared before the pop: a second event arriving before the page is gone would
          // otherwise pop the page underneath as well.
          mounted.current = false;
          AppNavigator.pop();
        });
    requestCities();
    return () => {
      mounted.current = false;
      sub?.unsubscribe();
    };
  }, [appBloc, selectOnly, requestCities]);

  // Retry from the error placeholder. Status 1 replaces the placeholder by the loading view, so
  // its button cannot be tapped again while the request runs.
  const loadData = () => {
    setLoadStatus(1);
    requestCities();
  };

  // The common end of row, search result and shortcut. When selecting, the city goes back
  // unchecked and the opener has to validate its id; when browsing, the id is needed here and
  // checked first.
  const clickItem = (city: CityInfo) => {
    if (selectOnly) {
      AppNavigator.pop(city);
      return;
    }
    const cityId = Number.parseInt(city.id ?? '', 10);
    if (Number.isNaN(cityId)) {
      showToast('城市信息有误，请选择其他城市');
      return;
    }
    // Set before the cinema list opens, so that a choice made there finds it true. It is not
    // cleared again while the page lives.
    openedCinemaList.current = true;
    openCinemaSelect(city.regionName ?? '', cityId);
  };

  // Looks the name up in the loaded list instead of trusting it, since the opener may pass a text
  // that is no city, such as 暂无定位信息. A match then behaves like a tapped row in either mode.
  const jumpCurrentCity = (name: string) => {
    const city = findCurrentCity(allCities, name);
    if (!city) {
      showToast('当前城市未收录，请自行选择城市');
      return;
    }
    clickItem(city);
  };

  // Filters again only when the list or the text changes, not on the renders that scrolling
  // causes.
  const searchResults = useMemo(() => searchCities(allCities, searchText), [allCities, searchText]);

  // Turns the scroll position into its group. The comparison avoids a state update for scroll
  // events that stay within one group.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const tag = tagAtOffset(layout.rows, e.nativeEvent.contentOffset.y);
    if (tag !== currentTag) setCurrentTag(tag);
  };

  // Jumps without animation: a gliding scroll would report the groups it passes, and onScroll
  // would move the highlight through them. A tag without an offset is ignored.
  const jumpToTag = (tag: string) => {
    const offset = layout.tagOffsets.get(tag);
    if (offset === undefined) return;
    listRef.current?.scrollToOffset({ offset, animated: false });
    setCurrentTag(tag);
  };

  // A finger sliding along the bar moves the list letter by letter, as a tap on each would.
  const [slideTag, setSlideTag] = useState<{ tag: string }>();
  // Created once and kept, so its callback must not read the layout: it would see the empty one of
  // the first render. It only records the letter, and the effect below looks up the offset. The
  // letter is wrapped in a new object so that reaching the same letter in a later slide still
  // triggers that effect.
  const [slide] = useState(
    () =>
      new IndexBarSlide((tag) => {
        setSlideTag({ tag });
        setCurrentTag(tag);
      }),
  );
  // runOnJS is needed because the callbacks set React state, and a minimum distance of 0 lets the
  // slide follow the finger from the first movement. Only the vertical position counts.
  const [indexSlide] = useState(() =>
    Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .withTestId('city-index-slide')
      .onBegin((e) => slide.begin(e.y))
      .onUpdate((e) => slide.move(e.y)),
  );
  // The long-lived slide object learns the letters here and the bar's height from onLayout. It
  // needs both to turn a y into a letter, for example five letters of 16 centred in 200 begin at
  // 60.
  useEffect(() => slide.setTags(layout.tags), [slide, layout.tags]);
  useEffect(() => {
    const offset = slideTag ? layout.tagOffsets.get(slideTag.tag) : undefined;
    if (offset !== undefined) listRef.current?.scrollToOffset({ offset, animated: false });
    // Only a letter the finger reached moves the list, not a new layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slideTag]);

  // Shared by the main list and the search results. The header sits inside the row, so a row that
  // opens a group is taller by the header height, and the heights in the layout have to agree with
  // these two styles.
  const renderRow = (city: CityInfo, tag: string, header: boolean, testID: string) => (
    <View>
      {header ? <GroupHeader tag={tag} /> : null}
      <Pressable testID={testID} style={styles.row} onPress={() => clickItem(city)}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {city.regionName ?? ''}
        </Text>
      </Pressable>
    </View>
  );

  // A hot city appears again under its letter, so the ★ rows get their own prefix to keep the test
  // ids apart.
  const renderIndexRow = ({ item }: ListRenderItemInfo<CityRow<CityInfo>>) =>
    renderRow(
      item.city,
      item.tag,
      item.header,
      `${item.tag === '★' ? 'city-hot' : 'city-row'}-${item.city.regionName ?? ''}`,
    );

  // The list takes length and offset of each row from the layout, so a jump to S works before the
  // rows in between were rendered. The sticky header ignores touches, which lets the row beneath
  // it be tapped, and it is left out when there are no rows. Keys include the index because a city
  // can be listed twice and its id may be missing.
  const content = (
    <View style={styles.fill}>
      <Pressable testID="city-current" style={styles.currentRow} onPress={() => jumpCurrentCity(currentCity)}>
        <Text style={styles.currentText}>{`当前城市: ${currentCity}`}</Text>
      </Pressable>
      <View style={styles.fill}>
        <FlatList
          ref={listRef}
          testID="city-list"
          data={layout.rows}
          keyExtractor={(row, i) => `${row.tag}-${row.city.id ?? ''}-${i}`}
          renderItem={renderIndexRow}
          getItemLayout={(_data, index) => ({
            length: layout.rows[index].height,
            offset: layout.rows[index].offset,
            index,
          })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialNumToRender={20}
          windowSize={11}
          keyboardShouldPersistTaps="handled"
        />
        {layout.rows.length > 0 ? (
          <View pointerEvents="none" style={styles.sticky} testID="city-sticky-header">
            <GroupHeader tag={currentTag} />
          </View>
        ) : null}
        <GestureDetector gesture={indexSlide} touchAction="none">
          <View
            style={styles.indexBar}
            testID="city-index-bar"
            onLayout={(e) => slide.setHeight(e.nativeEvent.layout.height)}
          >
            {layout.tags.map((tag) => (
              <Pressable
                key={tag}
                testID={`city-index-${tag}`}
                hitSlop={4}
                {...IMMEDIATE_PRESS_IN}
                onPressIn={() => jumpToTag(tag)}
              >
                <Text style={[styles.indexText, tag === currentTag ? styles.indexActive : null]}>{tag}</Text>
              </Pressable>
            ))}
          </View>
        </GestureDetector>
      </View>
    </View>
  );

  // Covers the four values of LoadStatus, so body is set on each path; a new status needs its own
  // case here.
  let body;
  switch (loadStatus) {
    case 1:
      body = <LoadingWidget />;
      break;
    case 2:
      body = content;
      break;
    case 3:
      body = <QVEmptyWidget message="暂无数据" imageHeight={100} />;
      break;
    case 4:
      body = <QVNetworkErrorWidget message="请检查网络" imageHeight={100} onRetry={loadData} />;
      break;
  }

  // The search layer is laid over the body instead of replacing it, so the list keeps its scroll
  // position and returns as it was when the text is cleared. It depends on the text alone and can
  // therefore open over the loading or error view too.
  return (
    <View style={styles.page} testID="city-select-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.toolbar}>
          <Pressable testID="city-back" accessibilityRole="button" onPress={() => AppNavigator.pop()}>
            <Image source={backDark} style={styles.back} />
          </Pressable>
          <View style={[styles.searchBox, { width: ScreenAdapt.screenWidth() - 66 }]}>
            <Image source={searchIcon} style={styles.searchIcon} />
            <TextInput
              testID="city-search"
              style={styles.searchInput}
              placeholder="请输入城市名称或拼音"
              placeholderTextColor="#7D7D85"
              value={searchText}
              onChangeText={setSearchText}
              autoCorrect={false}
              autoCapitalize="none"
              underlineColorAndroid="transparent"
            />
          </View>
        </View>
      </View>
      <View style={styles.fill}>
        {body}
        {searchText !== '' ? (
          <View style={styles.searchLayer} testID="city-search-layer">
            <FlatList
              data={searchResults}
              keyExtractor={(city, i) => `${city.id ?? ''}-${i}`}
              renderItem={({ item }) =>
                renderRow(
                  item,
                  item.firstChar ?? '',
                  layout.headers.has(item),
                  `city-result-${item.regionName ?? ''}`,
                )
              }
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={<QVEmptyWidget message="没有找到相关内容" imageHeight={100} />}
              contentContainerStyle={searchResults.length === 0 ? styles.fillGrow : undefined}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The index bar jumps on touch-down. The browser's Pressable reports the touch-down only after a
 * 50 ms wait (a prop the phone types do not know), so a quick tap released within it never jumped.
 */
const IMMEDIATE_PRESS_IN = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

/**
 * Used inside rows and as the sticky header. Both must look alike, since the sticky one covers the
 * row header of the same group at the top of the list.
 */
function GroupHeader({ tag }: { tag: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText} numberOfLines={1}>
        {headerText(tag)}
      </Text>
    </View>
  );
}

// Made again when the window turns: the sizes are design units.
const styles = ScreenAdapt.sheet(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.white },
    fill: { flex: 1 },
    fillGrow: { flexGrow: 1 },
    appBar: { backgroundColor: Colors.white },
    toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
    back: { width: ScreenAdapt.width(30), height: ScreenAdapt.width(30) },
    searchBox: {
      marginLeft: ScreenAdapt.width(4),
      height: ScreenAdapt.width(36),
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '#EFF1F5',
      borderColor: '#EFF1F5',
      borderWidth: ScreenAdapt.width(2),
      borderRadius: 20,
    },
    searchIcon: { width: 16, height: 16, marginHorizontal: ScreenAdapt.width(8) },
    // The browser's focus ring ("auto" style) ignores a zero width; the grey box is the field's frame.
    searchInput: {
      flex: 1,
      fontSize: ScreenAdapt.size(11),
      color: '#7D7D85',
      padding: 0,
      outlineWidth: 0,
      outlineStyle: 'solid',
    },
    currentRow: {
      height: ScreenAdapt.width(50),
      justifyContent: 'center',
      paddingLeft: ScreenAdapt.width(15),
    },
    currentText: { fontSize: ScreenAdapt.size(14), color: Colors.textDark },
    row: { height: CITY_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
    rowTitle: { fontSize: 16, color: Colors.textBlack },
    header: {
      height: CITY_HEADER_HEIGHT,
      justifyContent: 'center',
      paddingLeft: ScreenAdapt.width(15),
      backgroundColor: '#F3F4F5',
    },
    headerText: { fontSize: ScreenAdapt.size(14), color: '#999999' },
    sticky: { position: 'absolute', left: 0, right: 0, top: 0 },
    indexBar: {
      position: 'absolute',
      right: 0,
      top: 0,
      bottom: 0,
      width: 24,
      alignItems: 'center',
      justifyContent: 'center',
    },
    indexText: {
      fontSize: 11,
      lineHeight: INDEX_LETTER_HEIGHT,
      color: '#666666',
      textAlign: 'center',
      width: 24,
    },
    indexActive: { color: Colors.brandRed, fontWeight: '700' },
    searchLayer: { ...StyleSheet.absoluteFill, backgroundColor: Colors.white },
  }),
);
