/*
 * Supplies the shared list base with its data and rows. Rows come from the bloc's level stream, a
 * refresh asks the same bloc to load again, and paging is switched off. Tapping a row hands its
 * whole rule to the detail page, which therefore needs no lookup of its own.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { Observable } from 'rxjs';

import { BaseListState } from '@/base/BaseListWidget';
import { MemberCardBloc } from '@/bloc/MemberCardBloc';
import type { Rule } from '@/models/Rule';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CardFace } from '@/widgets/card/CardFace';
import { PageRoutes } from '@/pages/PageRoutes';

import { balanceText, faceBackground } from '@/rules/cardRules';

/** The list of card levels on sale; a row opens the level's detail. */
export class MemberCardPage extends BaseListState<object, MemberCardBloc, Rule> {
  protected readonly blocClass = MemberCardBloc;

  get blocStream(): Observable<readonly Rule[]> {
    return this.bloc.levelListStream;
  }

  isLoadMore(): boolean {
    return false;
  }

  /**
   * The method returns nothing, so a rejected refresh has to be caught here or it would go
   * unhandled.
   */
  onRefresh(): void {
    this.bloc.onRefresh().catch((e: unknown) => Logger.log('card level refresh failed', e));
  }

  /**
   * Empty to match isLoadMore, which answers false.
   */
  onLoadMore(): void {}

  buildItem(rule: Rule, index: number): ReactNode {
    return (
      <View style={{ marginTop: ScreenAdapt.width(10) }}>
        <CardFace
          testID={`card-level-${index}`}
          title={rule.title ?? ''}
          subtitle={rule.outCardLevelName ?? ''}
          balance={balanceText(rule.originalBalance)}
          background={faceBackground(rule.backgroundType, rule.backgroundValue)}
          onPress={() => PageRoutes.open('MemberCardDetailPage', { rule })}
        />
      </View>
    );
  }
}
