/*
 * Shows the user's member cards as a list fed by the bloc's card stream, under a header with two
 * tiles for binding and buying a card. A tap on a card's recharge button runs from the amounts
 * sheet to the recharge request and the payment page, and a paid result leads to a toast and a
 * fresh load. Binding reloads in the same way, while opening the store or a card's detail does
 * not. One state flag masks the balances of all cards together.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { Observable } from 'rxjs';

import { BaseListState } from '@/base/BaseListWidget';
import { showToast } from '@/base/Toast';
import { UserMemberCardBloc } from '@/bloc/UserMemberCardBloc';
import type { MemberCardModel } from '@/models/MemberCardModel';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { QVEmptyWidget } from '@/components/QVEmptyWidget';
import { QVNetworkErrorWidget } from '@/components/QVNetworkErrorWidget';
import { CardActionButton, CardFace } from '@/widgets/card/CardFace';
import { GradientFill } from '@/widgets/card/GradientFill';
import { PageRoutes } from '@/pages/PageRoutes';

import { balanceText, canRecharge, expiryText, faceBackground, RECHARGE_AMOUNTS } from '@/rules/cardRules';
import { chargeCard, showRechargeSheet } from './recharge';

const bindIcon = require('../../../assets/images/icon_card_recharge.png') as ImageSourcePropType;
const buyIcon = require('../../../assets/images/icon_card_vip.png') as ImageSourcePropType;

/**
 * Sizes that pass through this are computed at render time, which is why they stand inline and the
 * style sheet at the end holds none of them.
 */
const w = (x: number) => ScreenAdapt.width(x);

/**
 * One flag for the whole list, so that a tap on any card's eye changes every card.
 */
interface State {
  hideBalance: boolean;
}

/** The "会员卡" tab of the wallet: the user's cards at the current cinema, with recharge and detail. */
export class UserMemberCardPage extends BaseListState<object, UserMemberCardBloc, MemberCardModel, State> {
  protected readonly blocClass = UserMemberCardBloc;
  override state: State = { hideBalance: false };
  readonly rechargeAmounts = RECHARGE_AMOUNTS;

  get blocStream(): Observable<readonly MemberCardModel[]> {
    return this.bloc.cardListStream;
  }

  /**
   * The list comes in a single load, so there is no further page to ask for and onLoadMore stays
   * empty.
   */
  isLoadMore(): boolean {
    return false;
  }

  /**
   * Starts the load without waiting for it. The method returns nothing, so a rejection has to be
   * caught here or it would go unhandled.
   */
  onRefresh(): void {
    this.bloc.onRefresh().catch((e: unknown) => Logger.log('card list refresh failed', e));
  }

  onLoadMore(): void {}

  /**
   * Reloads only on an explicit true. Leaving the binding page by its back arrow gives undefined,
   * and the list stays as it is.
   */
  private bindCard = async () => {
    const bound = await PageRoutes.push<boolean>('BindCardPage', {});
    if (bound === true) this.onRefresh();
  };

  buildHeaderWidget(): ReactNode {
    // The 35 is the two side paddings of 14 plus the gap of 7 between the tiles. On a 375-wide
    // screen at scale 1 each tile gets (375 - 35) / 2 = 170, and 14 + 170 + 7 + 170 + 14 fills the
    // row. A change to the padding or the gap has to be made here too.
    const tileWidth = (ScreenAdapt.screenWidth() - w(35)) / 2;
    return (
      <View style={[styles.header, { height: w(90), paddingHorizontal: w(14) }]} testID="card-list-header">
        <Pressable
          accessibilityRole="button"
          testID="card-list-bind"
          onPress={() => {
            // A press handler ignores the promise it starts, so a failure to open the page is
            // caught and logged on the spot.
            this.bindCard().catch((e: unknown) => Logger.log('card binding failed to open', e));
          }}
          style={[styles.tile, { width: tileWidth, height: w(80), borderRadius: w(8) }]}
        >
          <GradientFill from="#035EE5" to="#3D9AF9" />
          <Image source={bindIcon} style={{ width: w(30), height: w(30) }} />
          <Text style={[styles.tileText, { fontSize: ScreenAdapt.size(14), marginTop: w(6) }]}>
            绑定会员卡
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="card-list-buy"
          onPress={() => PageRoutes.open('MemberCardShopPage', {})}
          style={[styles.tile, { width: tileWidth, height: w(80), borderRadius: w(8), marginLeft: w(7) }]}
        >
          <GradientFill from={Colors.primaryGradientStart} to={Colors.primaryGradientEnd} />
          <Image source={buyIcon} style={{ width: w(30), height: w(30) }} />
          <Text style={[styles.tileText, { fontSize: ScreenAdapt.size(14), marginTop: w(6) }]}>
            购买会员卡
          </Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Draws the header itself, so that a user without cards can still bind or buy one.
   */
  override buildEmptyWidget(): ReactNode {
    return (
      <View style={styles.fill}>
        {this.buildHeaderWidget()}
        <QVEmptyWidget message="没有找到相关内容" imageHeight={100} />
      </View>
    );
  }

  // A failed load keeps the header usable, like the empty view, and offers its retry below it.
  override buildErrorWidget(message: string): ReactNode {
    return (
      <View style={styles.fill}>
        {this.buildHeaderWidget()}
        <QVNetworkErrorWidget message={message} onRetry={() => this.onErrorClick()} imageHeight={100} />
      </View>
    );
  }

  /**
   * A dismissed sheet gives undefined and ends the flow before any request is sent.
   */
  doSelect = async (cardNumber: string): Promise<void> => {
    const amount = await showRechargeSheet(this.rechargeAmounts);
    if (amount !== undefined) await this.chargeCard(cardNumber, amount);
  };

  /**
   * The call inside is to the imported function of the same name, not to this one. It answers
   * false both for an unpaid order and for a failure it has already shown, so nothing more is said
   * here; only a paid recharge can have changed the balance and calls for a reload.
   */
  chargeCard = async (cardNumber: string, amount: string): Promise<void> => {
    if (!(await chargeCard(cardNumber, amount))) return;
    showToast('充值成功');
    this.onRefresh();
  };

  /**
   * Missing fields become empty strings before they reach the card face. The index serves the test
   * ids only, while the card number identifies the card in a recharge.
   */
  buildItem(card: MemberCardModel, index: number): ReactNode {
    const hidden = this.state.hideBalance;
    const cardNumber = card.cardNumber ?? '';
    return (
      <View style={{ marginTop: w(10) }}>
        <CardFace
          testID={`member-card-${index}`}
          title={card.cardLevel ?? ''}
          subtitle={card.cardType ?? ''}
          balance={balanceText(card.balance, hidden)}
          background={faceBackground(card.backgroundType, card.backgroundValue)}
          eye={{ hidden, onToggle: () => this.setState((s) => ({ hideBalance: !s.hideBalance })) }}
          action={
            canRecharge(card.canRecharge) ? (
              <CardActionButton
                text="充值"
                testID={`member-card-${index}-recharge`}
                onPress={() => {
                  // Catches what the amounts sheet or the payment page may throw; a failed
                  // recharge request is already handled inside the imported chargeCard.
                  this.doSelect(cardNumber).catch((e: unknown) => Logger.log('recharge failed', e));
                }}
              />
            ) : null
          }
          onPress={() => PageRoutes.open('UserCardDetailPage', { card })}
          footer={
            <View style={[styles.footer, { paddingHorizontal: w(14), height: w(44) }]}>
              <Text
                style={[styles.number, { fontSize: ScreenAdapt.size(14) }]}
                testID={`member-card-${index}-number`}
              >
                {cardNumber}
              </Text>
              <Text style={[styles.period, { fontSize: ScreenAdapt.size(12) }]}>
                {expiryText(card.period)}
              </Text>
            </View>
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Colors.primaryGradientStart,
  },
  tileText: { color: Colors.white },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { color: Colors.textDark },
  period: { color: '#898993' },
});
