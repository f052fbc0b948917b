/*
 * Shows the signed-in user's profile and changes it one field at a time. The first values come
 * from SpHelper; a press opens a dialog, a sheet or the phone page, and a chosen value goes
 * through updateUser, which sends it and then reloads the user for display. Sheets and dialogs
 * live in OverlayStack and are closed by the handle they were opened with. The birthday sheet
 * keeps its own year, month and day, and in a browser relies on useWebWheel to place and settle
 * its wheels.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import WheelPicker from '@quidone/react-native-wheel-picker';

import { OverlayStack, type OverlayHandle } from '@/base/OverlayStack';
import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { ServerError } from '@/data/repository/ServerError';
import { errorText } from '@/data/repository/errorText';
import type { UserInfo } from '@/models/UserInfo';
import { getImagePicker, NotAPictureError } from '@/platform/imagepicker/ImagePicker';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { TimeUtil } from '@/utils/TimeUtil';
import { Utils } from '@/utils/Utils';
import { CustomAppBar } from '@/components/CustomAppBar';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { showSubmitDialog } from '@/components/SubmitDialog';
import { AccountColors, PrimaryButton } from '@/widgets/account/AccountParts';
import { Avatar } from '@/widgets/account/Avatar';
import { PageRoutes } from '@/pages/PageRoutes';

import {
  AGE_LIST,
  AVATAR_MAX_SIDE,
  birthText,
  clampDay,
  daysInMonth,
  FIRST_YEAR,
  genderText,
  genderValue,
  IMAGE_SOURCE_LIST,
  LAST_YEAR,
  NICKNAME_LIMIT_TEXT,
  NOT_A_PICTURE_TEXT,
  SEX_LIST,
  snapOffset,
  UPLOAD_FAILED_TEXT,
} from './profileRules';

const arrowRight = require('../../../assets/images/arrow_right.png') as ImageSourcePropType;

/** A failure the repository has not shown already (it shows the server's refusals). */
function tellFailure(what: string, e: unknown): void {
  // Both kinds of failure are logged; a lost connection, for example, is no ServerError and gets a
  // toast as well.
  Logger.log(what, e);
  if (!(e instanceof ServerError)) showToast(errorText(e));
}

/** The profile: each change goes to the server at once, then the page reloads the user from it. */
export function UserInfoPage(_props: object) {
  const [userInfo, setUserInfo] = useState<UserInfo | undefined>(() => SpHelper.getUserInfo());
  // Guards the state change after a reload, which may finish when the page has already closed.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Sends one change; resolves true once the server took it (the reload runs on its own). */
  const updateUser = (fields: Record<string, unknown>): Promise<boolean> => {
    // The handle is kept so that both the success and the failure path can remove this very
    // overlay.
    const overlay = showLoading();
    return new Repository()
      .updateUserInfo(fields)
      .then(() => {
        // Hidden before the reload starts, so a slow or failed reload cannot keep the page
        // covered.
        hideLoading(overlay);
        // The reload also stores the user and tells the user-centre tab.
        new Repository()
          .getUserInfo()
          .then((user) => {
            if (mounted.current) setUserInfo(user);
          })
          .catch((e: unknown) => tellFailure('profile reload failed', e));
        // Returned without waiting for the reload. If that fails, the failure is reported by its
        // own catch and the result is still true, because the change itself was taken.
        return true;
      })
      .catch((e: unknown) => {
        hideLoading(overlay);
        tellFailure('profile update failed', e);
        // A failure becomes false, not a rejection, so a caller that depends on the outcome has to
        // check the value, as the nickname dialog does.
        return false;
      });
  };

  const changeName = () => {
    // The confirm handler uses this handle, which works because it runs on a later press, after
    // the assignment.
    const dialog = showSubmitDialog({
      title: '请输入昵称',
      hintText: '请输入昵称',
      negativeText: '取消',
      positiveText: '确认修改',
      limitText: NICKNAME_LIMIT_TEXT,
      onConfirmEvent: (text) => {
        // An untouched or emptied field is no new nickname.
        if (text === undefined || text === '') {
          OverlayStack.close(dialog);
          return;
        }
        // The dialog stays, with the name typed, until the server has taken it.
        updateUser({ nickname: text })
          .then((saved) => {
            if (saved) OverlayStack.close(dialog);
          })
          .catch((e: unknown) => Logger.log('nickname change failed', e));
      },
    });
  };

  // Picks a picture, uploads it and saves its address; each step needs the result of the one
  // before. The index is the position in IMAGE_SOURCE_LIST, so the camera must stay first there or
  // the wrong source opens.
  const getImage = (index: number) => {
    getImagePicker()
      .pick(index === 0 ? 'camera' : 'gallery', AVATAR_MAX_SIDE)
      .then(async (image) => {
        // No picture means that the pick was cancelled, so it ends without a message.
        if (!image) return;
        // The handler's promise is part of the chain, so a failed upload lands in the same catch
        // as a failed pick.
        const uploaded = await new Repository().updateImg(image);
        const imgUrl = uploaded?.imgUrl;
        // An upload can be answered without an address; stopping here keeps the profile's present
        // picture.
        if (imgUrl === undefined || imgUrl === '') {
          showToast(UPLOAD_FAILED_TEXT);
          return;
        }
        // formatUrl cuts the query off, so an address ending in 1.jpg?Signature=abc&x=1 is saved
        // ending in 1.jpg. A failed save is already reported inside updateUser and does not reach
        // the catch below.
        await updateUser({ headPortraitUrl: Utils.formatUrl(imgUrl) });
      })
      .catch((e: unknown) => {
        // Checked first, because this error has its own message and would otherwise get the
        // general one.
        if (e instanceof NotAPictureError) {
          Logger.log('picked file is not a picture', e);
          showToast(NOT_A_PICTURE_TEXT);
        } else tellFailure('avatar pick or upload failed', e);
      });
  };

  // The kind selects both the list and the effect of a choice: 1 is age, 2 gender, 3 the picture
  // source. It is also part of the test ID, as in chooser-3.
  const doSelect = (kind: 1 | 2 | 3) => {
    const options: readonly string[] = kind === 1 ? AGE_LIST : kind === 2 ? SEX_LIST : IMAGE_SOURCE_LIST;
    const sheet = showSheet(
      <ChooserSheet
        options={options}
        onCancel={() => OverlayStack.close(sheet)}
        onChoose={(option, index) => {
          // The age ranges are shown but not stored: a tap on one keeps the sheet open.
          if (kind === 1) return;
          // Closed before the update begins, so the loading overlay does not lie over the sheet.
          // After a failed gender change the user has to open the sheet again.
          OverlayStack.close(sheet);
          if (kind === 2) {
            // The number is derived from the option's text and not from its position, so
            // reordering SEX_LIST would not change what is sent.
            updateUser({ gender: genderValue(option) }).catch((e: unknown) =>
              Logger.log('gender change failed', e),
            );
          } else getImage(index);
        }}
        testID={`chooser-${kind}`}
      />,
    );
  };

  // The wheels open on today's date. The sheet hands back finished text such as 2026-05-07, which
  // is sent as it is.
  const showPickerDateCustom = () => {
    const sheet = showSheet(
      <BirthdaySheet
        initial={new Date()}
        onConfirm={(text) => {
          OverlayStack.close(sheet);
          updateUser({ birth: text }).catch((e: unknown) => Logger.log('birthday change failed', e));
        }}
      />,
    );
  };

  const jumpToChangePhone = () => PageRoutes.open('ChangePhonePage', { phone: userInfo?.mobilephone ?? '' });

  return (
    <View style={styles.page} testID="user-info-page">
      <CustomAppBar title="修改资料" />
      <InfoRow label="头像" onPress={() => doSelect(3)} testID="user-info-avatar">
        <Avatar url={userInfo?.headPortraitUrl ?? ''} testID="user-info-avatar-image" />
      </InfoRow>
      <Divider />
      <InfoRow
        label="昵称"
        value={userInfo?.nickname ?? ''}
        onPress={changeName}
        testID="user-info-nickname"
      />
      <Divider />
      <InfoRow
        label="手机号"
        value={userInfo?.mobilephone ?? ''}
        onPress={jumpToChangePhone}
        testID="user-info-phone"
      />
      <Gap />
      <InfoRow
        label="性别"
        value={genderText(userInfo?.gender)}
        onPress={() => doSelect(2)}
        testID="user-info-gender"
      />
      <Divider />
      <InfoRow
        label="生日"
        value={TimeUtil.dateToYMD(userInfo?.birth)}
        onPress={showPickerDateCustom}
        testID="user-info-birth"
      />
      <Divider />
      <InfoRow label="年龄段" value="" onPress={() => doSelect(1)} testID="user-info-age" />
      <Divider />
      <InfoRow label="所在城市" value="" testID="user-info-city" />
      <Gap />
      <InfoRow label="电影类型" value="" testID="user-info-genre" />
    </View>
  );
}

/**
 * The content element is created once, when the sheet opens. Later renders of the page do not
 * reach it, so a sheet that changes while open needs state of its own, as BirthdaySheet has.
 */
function showSheet(content: ReactNode): OverlayHandle {
  return OverlayStack.show(() => content, { kind: 'sheet' });
}

/**
 * Children, such as the avatar, take the place of the value text. A row without onPress is drawn
 * alike but does nothing when pressed.
 */
function InfoRow(props: {
  label: string;
  value?: string;
  onPress?: () => void;
  testID: string;
  children?: ReactNode;
}) {
  const u = (x: number) => ScreenAdapt.width(x);
  // Just the empty string counts as unset. An unknown gender code such as 7 or an unreadable birth
  // date also ends up here and shows the placeholder.
  const empty = props.value === '';
  return (
    <Pressable onPress={props.onPress} testID={props.testID} style={[styles.row, { padding: u(14) }]}>
      <Text style={[styles.label, { fontSize: ScreenAdapt.size(14) }]}>{props.label}</Text>
      <View style={styles.flex} />
      {props.children ?? (
        <Text
          style={[empty ? styles.placeholder : styles.value, { fontSize: ScreenAdapt.size(14) }]}
          numberOfLines={1}
          testID={`${props.testID}-value`}
        >
          {empty ? '请选择' : props.value}
        </Text>
      )}
      <Image source={arrowRight} style={{ width: u(14), height: u(14), marginLeft: u(6) }} />
    </Pressable>
  );
}

/**
 * The white outer view fills the indent left of the line; without it the page background would
 * show through there. The line's height is a fixed 1 and is not scaled.
 */
function Divider() {
  return (
    <View style={styles.white}>
      <View style={[styles.divider, { marginLeft: ScreenAdapt.width(14) }]} />
    </View>
  );
}

function Gap() {
  return <View style={{ height: ScreenAdapt.width(8) }} />;
}

/**
 * The height is passed unscaled and converted here, so callers must not scale it themselves.
 * Without one, as for the birthday sheet, the content sets the height.
 */
function SheetCard({ height, children, testID }: { height?: number; children: ReactNode; testID: string }) {
  const radius = ScreenAdapt.width(20);
  return (
    <View
      style={[
        styles.sheet,
        { borderTopLeftRadius: radius, borderTopRightRadius: radius },
        height !== undefined && { height: ScreenAdapt.width(height) },
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * Option texts serve as React keys, so they must differ within a list.
 */
function ChooserSheet(props: {
  options: readonly string[];
  onChoose: (option: string, index: number) => void;
  onCancel: () => void;
  testID: string;
}) {
  const u = (x: number) => ScreenAdapt.width(x);
  // The height allows 50 for an option and 90 for the rest: 10 above, 50 for cancel and twice 14
  // for its margin make 88, with 2 to spare. Two options give 190.
  return (
    <SheetCard height={props.options.length * 50 + 90} testID={props.testID}>
      <View style={{ paddingTop: u(10) }}>
        {props.options.map((option, index) => (
          <Pressable
            key={option}
            onPress={() => props.onChoose(option, index)}
            style={[styles.option, { height: u(50) }]}
            testID={`${props.testID}-option-${index}`}
          >
            <Text style={[styles.label, { fontSize: ScreenAdapt.size(14) }]}>{option}</Text>
          </Pressable>
        ))}
        <Pressable
          onPress={props.onCancel}
          style={[styles.cancel, { height: u(50), margin: u(14), borderRadius: u(4) }]}
          testID={`${props.testID}-cancel`}
        >
          <Text style={[styles.label, { fontSize: ScreenAdapt.size(14) }]}>取消</Text>
        </Pressable>
      </View>
    </SheetCard>
  );
}

/**
 * Row height in unscaled pixels. The picker's itemHeight and the browser scroll positions both use
 * it; if they differed, wheels would come to rest between rows.
 */
const WHEEL_ROW = 28;

/** Quiet time after the last scroll event before a browser wheel is taken to have stopped. */
const WHEEL_SETTLE_MS = 120;

/**
 * Browser wheels. The browser ignores a scroll view's starting offset, so each wheel would open on
 * its first row while it reports the value it was given: the wheel's own scroll element is moved
 * there instead. And the browser has no snapping for a scroll view's offsets, so a touch drag would
 * stop between two rows: once the finger is up and the scrolling has stopped, the wheel is moved to
 * the nearest row.
 */
function useWebWheel(row: number) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // In a browser the ref of a View holds its DOM element, which makes this cast valid once the
    // other platforms have returned above.
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return;
    const candidates = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
    // Takes the first element, starting with the box itself, whose content is taller than its
    // visible part. The extra pixel keeps rounded heights from being mistaken for scrollable
    // content.
    const scroller = candidates.find((e) => e.scrollHeight > e.clientHeight + 1);
    if (!scroller) return;
    // Row 4, which is May on the month wheel, lies at 4 × 28 = 112.
    scroller.scrollTop = row * WHEEL_ROW;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let touching = false;
    // Each scroll event restarts the wait, so the check runs 120 ms after the last one. Moving the
    // wheel raises another scroll event, but the next check then finds it on a row and leaves it
    // alone.
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (touching) return;
        // The furthest offset that can be reached, given as the upper bound. An offset of 100 is
        // nearest to row 4, so the wheel would go to 112.
        const max = scroller.scrollHeight - scroller.clientHeight;
        const target = snapOffset(scroller.scrollTop, WHEEL_ROW, max);
        // At most half a row: a jump, not an animation, so no second scroll runs against the wheel's.
        if (Math.abs(target - scroller.scrollTop) > 0.5) scroller.scrollTop = target;
      }, WHEEL_SETTLE_MS);
    };
    // A new touch drops the waiting check, so the wheel does not jump under the finger.
    const down = () => {
      touching = true;
      clearTimeout(timer);
    };
    // A finger may lift without any further scroll event, so the wait has to be started here too.
    const up = () => {
      touching = false;
      settle();
    };
    scroller.addEventListener('scroll', settle, { passive: true });
    scroller.addEventListener('touchstart', down, { passive: true });
    scroller.addEventListener('touchend', up);
    // A touch taken over by the browser ends with touchcancel and no touchend; without this the
    // flag would stay true and block the snapping.
    scroller.addEventListener('touchcancel', up);
    return () => {
      // Without this a check still waiting would run on a wheel that has been removed.
      clearTimeout(timer);
      scroller.removeEventListener('scroll', settle);
      scroller.removeEventListener('touchstart', down);
      scroller.removeEventListener('touchend', up);
      scroller.removeEventListener('touchcancel', up);
    };
    // Only where the wheel opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return box;
}
/**
 * Both end years are included, hence the + 1. Row i holds FIRST_YEAR + i, which lets the sheet
 * find a year's row by subtraction.
 */
const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => ({
  value: FIRST_YEAR + i,
  label: String(FIRST_YEAR + i),
}));
const MONTHS = Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: `${i + 1}月` }));

/**
 * The initial date is used when the sheet opens; from then on the three state values count. Its
 * year has to lie between FIRST_YEAR and LAST_YEAR, as there is no row for others.
 */
function BirthdaySheet({ initial, onConfirm }: { initial: Date; onConfirm: (birth: string) => void }) {
  const [year, setYear] = useState(initial.getFullYear());
  // Date counts months from 0 and the wheel from 1, so May is 4 there and 5 here.
  const [month, setMonth] = useState(initial.getMonth() + 1);
  const [day, setDay] = useState(initial.getDate());
  // Built anew from the chosen year and month, so the day wheel changes length with them.
  const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => ({
    value: i + 1,
    label: `${i + 1}日`,
  }));
  // A day picked earlier may not exist in the month chosen later: 31 with April becomes 30, both
  // on the wheel and in the text sent.
  const shownDay = clampDay(year, month, day);
  const u = (x: number) => ScreenAdapt.width(x);
  // The | 1 makes the number odd, so that one row sits in the middle. If u(250) is 250, 250 / 28
  // gives 8, which becomes 9; those rows take 252 and the container clips the rest.
  const visible = Math.max(3, Math.floor(u(250) / WHEEL_ROW) | 1);
  const wheel = { itemHeight: WHEEL_ROW, visibleItemCount: visible, itemTextStyle: styles.wheelText };
  // The hook wants rows counted from 0: the year less FIRST_YEAR, the month as Date gives it, the
  // day less one. It uses them at mounting, so later choices do not move a wheel back.
  const yearBox = useWebWheel(initial.getFullYear() - FIRST_YEAR);
  const monthBox = useWebWheel(initial.getMonth());
  const dayBox = useWebWheel(initial.getDate() - 1);
  return (
    <SheetCard testID="birthday-sheet">
      <View style={{ height: u(20) }} />
      <View style={[styles.wheels, { height: u(250) }]}>
        <View ref={yearBox} style={styles.flex}>
          <WheelPicker
            {...wheel}
            data={YEARS}
            value={year}
            onValueChanged={({ item }) => setYear(item.value)}
            testID="birthday-year"
          />
        </View>
        <View ref={monthBox} style={styles.flex}>
          <WheelPicker
            {...wheel}
            data={MONTHS}
            value={month}
            onValueChanged={({ item }) => setMonth(item.value)}
            testID="birthday-month"
          />
        </View>
        <View ref={dayBox} style={styles.flex}>
          <WheelPicker
            {...wheel}
            data={days}
            value={shownDay}
            onValueChanged={({ item }) => setDay(item.value)}
            testID="birthday-day"
          />
        </View>
      </View>
      <PrimaryButton
        title="确定"
        testID="birthday-confirm"
        onPress={() => onConfirm(birthText(year, month, shownDay))}
        style={{ marginHorizontal: u(28), marginVertical: u(10) }}
      />
    </SheetCard>
  );
}

/**
 * Two entries rely on overflow: sheet clips its content to the rounded top corners, and wheels
 * cuts off rows that reach beyond its height. The 60% limit on value leaves room for the label
 * when a text is long.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
  white: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  flex: { flex: 1 },
  label: { color: AccountColors.heading },
  value: { color: AccountColors.heading, maxWidth: '60%' },
  placeholder: { color: AccountColors.label },
  divider: { height: 1, backgroundColor: AccountColors.rowDivider },
  sheet: { backgroundColor: Colors.white, overflow: 'hidden' },
  option: { alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: AccountColors.background, alignItems: 'center', justifyContent: 'center' },
  wheels: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  wheelText: { color: Colors.primary, textAlign: 'left', fontSize: 16, paddingLeft: 28 },
});
