import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Observable } from 'rxjs';

import { AppNavigator } from '@/base/AppNavigator';
import { BaseListState } from '@/base/BaseListWidget';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { findBloc } from '@/bloc/BlocProvider';
import { CinemaListBloc } from '@/bloc/CinemaListBloc';
import { CinemaEvent } from '@/event/CinemaEvent';
import { SpHelper } from '@/common/SpHelper';
import type { CinemaModel } from '@/models/CinemaModel';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

export interface CinemaListPageProps {
  /** The city shown in the app bar; written into the chosen cinema. */
  city: string;
}

const noop = () => undefined;

/** The cinemas of the bloc's city, nearest first; a row chooses its cinema as the current one. */
export class CinemaListPage extends BaseListState<CinemaListPageProps, CinemaListBloc, CinemaModel> {
  protected readonly blocClass = CinemaListBloc;
  /** A cinema has been chosen and the page is closing: further taps must not close the page below. */
  private chosen = false;

  get blocStream(): Observable<readonly CinemaModel[]> {
    return this.bloc.reposStream;
  }

  // The whole list comes in one answer.
  isLoadMore(): boolean {
    return false;
  }

  onRefresh(): void {
    this.bloc.onRefresh().catch((e: unknown) => Logger.log('cinema list refresh failed', e));
  }

  onLoadMore(): void {}

  selectCinema(cinema: CinemaModel): void {
    if (this.chosen) return;
    const hub = findBloc(this.context, ApplicationBloc);
    this.chosen = true;
    // The city the user browsed, not the server's name for it.
    cinema.cityName = this.props.city;
    SpHelper.setCurrentCinema(cinema);
    hub?.cinemaEventSink.add(new CinemaEvent(cinema));
    AppNavigator.pop();
  }

  buildItem(cinema: CinemaModel, index: number): ReactNode {
    const name = cinema.shopAliasName ? cinema.shopAliasName : (cinema.shopName ?? '');
    return (
      <Pressable testID={`cinema-row-${index}`} style={styles.row} onPress={() => this.selectCinema(cinema)}>
        <View style={styles.column}>
          <View style={styles.firstLine}>
            {/* The name and the address take their own taps, which choose nothing. */}
            <Pressable style={styles.nameBox} onPress={noop} testID={`cinema-name-${index}`}>
              <Text style={styles.name}>{name}</Text>
            </Pressable>
            <Text style={styles.distance} testID={`cinema-distance-${index}`}>
              {cinema.distance ?? ''}
            </Text>
          </View>
          <Pressable onPress={noop} testID={`cinema-address-${index}`}>
            <Text style={styles.address}>{cinema.shopAddress ?? ''}</Text>
          </Pressable>
        </View>
        <Pressable
          testID={`cinema-choose-${index}`}
          accessibilityRole="button"
          style={styles.choose}
          onPress={() => this.selectCinema(cinema)}
        >
          <Text style={styles.chooseText}>选择</Text>
        </Pressable>
      </Pressable>
    );
  }
}

// Made again when the window turns: the sizes are design units.
const styles = ScreenAdapt.sheet(() =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: Colors.white,
      paddingHorizontal: ScreenAdapt.width(14),
      paddingVertical: ScreenAdapt.width(20),
    },
    column: { flex: 1 },
    firstLine: { flexDirection: 'row', alignItems: 'flex-end' },
    nameBox: { flex: 1 },
    name: { fontSize: ScreenAdapt.size(18), fontWeight: '500', color: Colors.textDark },
    distance: { marginLeft: ScreenAdapt.width(8), fontSize: ScreenAdapt.size(11), color: '#999999' },
    address: { marginTop: ScreenAdapt.width(10), fontSize: ScreenAdapt.size(14), color: '#999999' },
    choose: {
      marginLeft: ScreenAdapt.width(23),
      width: ScreenAdapt.width(60),
      height: ScreenAdapt.width(30),
      borderWidth: 1,
      borderColor: '#FDD6D9',
      borderRadius: ScreenAdapt.width(15),
      alignItems: 'center',
      justifyContent: 'center',
    },
    chooseText: { fontSize: ScreenAdapt.size(12), fontWeight: '500', color: Colors.listExtraRed },
  }),
);
