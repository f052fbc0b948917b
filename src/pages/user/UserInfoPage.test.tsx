/*
 * Drives the profile page through its rows, sheets and dialogs, with the repository, the image
 * picker and the route opener replaced. The page takes its first user from SpHelper while
 * rendering, so a test must store a different record before it calls renderPage. After a press,
 * flush lets the chain of update and reload finish. The reload answers with another nickname than
 * the stored one, so a changed name on screen shows that the page took the reloaded user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { ServerError } from '@/data/repository/ServerError';
import { UpdateImgModel } from '@/models/UpdateImgModel';
import { UserInfo } from '@/models/UserInfo';
import { FakeImagePicker } from '@/platform/imagepicker/FakeImagePicker';
import { NotAPictureError, setImagePicker, type PickedImage } from '@/platform/imagepicker/ImagePicker';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { PageRoutes } from '@/pages/PageRoutes';

import { UserInfoPage } from './UserInfoPage';

/**
 * Jest moves the jest.mock call above the imports and lets its factory use outer variables whose
 * names begin with mock, so this prefix has to stay. The object is read when a Repository is
 * constructed, by which time it exists.
 */
const mockRepo = {
  updateUserInfo: jest.fn<Promise<true>, [Record<string, unknown>]>(),
  getUserInfo: jest.fn<Promise<UserInfo>, []>(),
  updateImg: jest.fn<Promise<UpdateImgModel | undefined>, [PickedImage]>(),
};
// A constructor that returns an object hands that object to its caller, so the page's separate new
// Repository() calls all reach the same three mocks.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const flush = () => act(async () => undefined);
/**
 * Values as the server keeps them; the page turns gender 1 into 男 and 1990-05-07 into 1990年05月07日.
 */
const stored = {
  nickname: '影迷小王',
  mobilephone: '13800138000',
  gender: '1',
  birth: '1990-05-07',
  headPortraitUrl: 'https://img.example/a.png',
};

let picker: FakeImagePicker;
let open: jest.SpyInstance;

beforeEach(async () => {
  // mockReset drops recorded calls and also behaviour, such as a rejection set by one test, so the
  // default answers must be set again after it.
  for (const fn of Object.values(mockRepo)) fn.mockReset();
  mockRepo.updateUserInfo.mockResolvedValue(true);
  mockRepo.getUserInfo.mockImplementation(async () => UserInfo.fromJson({ ...stored, nickname: '新名字' }));
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  SpHelper.setUserInfo(UserInfo.fromJson(stored));
  OverlayStack.reset();
  // The toast is shared between tests; a message left over from one would falsify the
  // Toast.current checks of the next.
  Toast.hide();
  picker = new FakeImagePicker();
  setImagePicker(picker);
  open = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setImagePicker(undefined);
});

function renderPage() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UserInfoPage />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}
const value = (row: string) => screen.getByTestId(`user-info-${row}-value`);

describe('the profile rows', () => {
  it('shows the stored record, with "请选择" for what is empty', () => {
    renderPage();
    expect(value('nickname')).toHaveTextContent('影迷小王');
    expect(value('phone')).toHaveTextContent('13800138000');
    expect(value('gender')).toHaveTextContent('男');
    expect(value('birth')).toHaveTextContent('1990年05月07日');
    expect(value('age')).toHaveTextContent('请选择');
  });

  // 0 is a known gender code, while 7 is not and falls back to the placeholder. The birth text
  // soon is no date and does the same in both cases.
  test.each([
    ['0', '女'],
    ['7', '请选择'],
  ])('a stored gender %j shows %j', (gender, shown) => {
    SpHelper.setUserInfo(UserInfo.fromJson({ ...stored, gender, birth: 'soon' }));
    renderPage();
    expect(value('gender')).toHaveTextContent(shown);
    expect(value('birth')).toHaveTextContent('请选择');
  });

  it('draws its dividers one pixel high, 14 units in', () => {
    renderPage();
    // The dividers have no test ID, so they are found by colour. Asking for a string type keeps
    // host elements and leaves out the components around them, which carry the same style.
    const lines = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (StyleSheet.flatten(node.props.style as never) as { backgroundColor?: string } | undefined)
          ?.backgroundColor === '#F7F8FA',
    );
    // The page draws five dividers. Without this count an empty result would pass, as the loop
    // below would check nothing.
    expect(lines.length).toBeGreaterThanOrEqual(5);
    for (const line of lines) {
      expect(StyleSheet.flatten(line.props.style as never)).toMatchObject({
        height: 1,
        marginLeft: ScreenAdapt.width(14),
      });
    }
  });

  it('opens the phone change with the shown number', () => {
    renderPage();
    fireEvent.press(screen.getByTestId('user-info-phone'));
    expect(open).toHaveBeenCalledWith('ChangePhonePage', { phone: '13800138000' });
  });
});

describe('a gender change', () => {
  // The position in the sheet is not the code that is sent: option 0 sends 1 and option 1 sends 0.
  // The code goes out as a number although the stored record holds a string.
  test.each([
    [0, 1],
    [1, 0],
  ])('option %i sends the number %i, then shows the reloaded record', async (option, sent) => {
    renderPage();
    fireEvent.press(screen.getByTestId('user-info-gender'));
    fireEvent.press(screen.getByTestId(`chooser-2-option-${option}`));
    await flush();
    expect(mockRepo.updateUserInfo).toHaveBeenCalledWith({ gender: sent });
    expect(mockRepo.getUserInfo).toHaveBeenCalledTimes(1);
    expect(OverlayStack.size()).toBe(0);
    expect(value('nickname')).toHaveTextContent('新名字');
  });

  it('an age range keeps the sheet open and sends nothing', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('user-info-age'));
    fireEvent.press(screen.getByTestId('chooser-1-option-2'));
    await flush();
    expect(screen.getByTestId('chooser-1')).toBeTruthy();
    expect(mockRepo.updateUserInfo).not.toHaveBeenCalled();
    // A tap on an age range leaves the sheet up, so cancel has to close it.
    fireEvent.press(screen.getByTestId('chooser-1-cancel'));
    expect(screen.queryByTestId('chooser-1')).toBeNull();
  });
});

describe('the nickname dialog', () => {
  // Opens the dialog, types and confirms; callers flush afterwards because the update is
  // asynchronous.
  function typeName(name: string) {
    fireEvent.press(screen.getByTestId('user-info-nickname'));
    fireEvent.changeText(screen.getByTestId('submit-dialog-input'), name);
    fireEvent.press(screen.getByTestId('submit-dialog-confirm'));
  }

  it('sends the name as typed and closes once the server took it', async () => {
    renderPage();
    // The spaces around the name show that the page does not trim what was typed.
    typeName(' 新名字 ');
    await flush();
    expect(mockRepo.updateUserInfo).toHaveBeenCalledWith({ nickname: ' 新名字 ' });
    expect(screen.queryByTestId('submit-dialog')).toBeNull();
    expect(value('nickname')).toHaveTextContent('新名字');
  });

  // The last column is the toast expected from the page. A ServerError gives null because the page
  // leaves its message to the repository, which is mocked here and shows nothing; the isAxiosError
  // flag makes the plain Error count as a network failure.
  test.each([
    ['a refusal, shown once by the repository', new ServerError('昵称需为1-20个字', 400), null],
    [
      'a lost connection',
      Object.assign(new Error('Network Error'), { isAxiosError: true }),
      '网络连接失败，请检查网络设置',
    ],
  ])('stays open with the typed name after %s', async (_name, failure, toast) => {
    mockRepo.updateUserInfo.mockRejectedValue(failure);
    renderPage();
    typeName('影迷大王');
    await flush();
    expect(screen.getByTestId('submit-dialog')).toBeTruthy();
    // One overlay left means that the loading overlay is gone and the dialog is still there.
    expect(OverlayStack.size()).toBe(1);
    expect(Toast.current()).toBe(toast);
    expect(mockRepo.getUserInfo).not.toHaveBeenCalled();
    // The name typed is still there: a second tap sends it again, and this time it is saved.
    mockRepo.updateUserInfo.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('submit-dialog-confirm'));
    await flush();
    expect(mockRepo.updateUserInfo).toHaveBeenLastCalledWith({ nickname: '影迷大王' });
    expect(screen.queryByTestId('submit-dialog')).toBeNull();
  });

  it('says so when the name reaches the length the field takes', () => {
    renderPage();
    fireEvent.press(screen.getByTestId('user-info-nickname'));
    // Ten characters stay below the limit and show no notice; the eleventh, typed next, brings it
    // up.
    fireEvent.changeText(screen.getByTestId('submit-dialog-input'), '一二三四五六七八九十');
    expect(screen.queryByTestId('submit-dialog-limit')).toBeNull();
    fireEvent.changeText(screen.getByTestId('submit-dialog-input'), '一二三四五六七八九十一');
    expect(screen.getByTestId('submit-dialog-limit')).toHaveTextContent('昵称最多11个字');
  });
});

describe('the birthday picker', () => {
  it('opens on today and sends the chosen day as yyyy-MM-dd', async () => {
    // The sheet starts from new Date(), so the clock is fixed at noon on 7 May 2026, local time;
    // month index 4 is May. nextTick and setImmediate stay real, so that asynchronous work is not
    // held up by the stopped clock.
    jest.useFakeTimers({ now: new Date(2026, 4, 7, 12), doNotFake: ['nextTick', 'setImmediate'] });
    renderPage();
    fireEvent.press(screen.getByTestId('user-info-birth'));
    fireEvent.press(screen.getByTestId('birthday-confirm'));
    await flush();
    jest.useRealTimers();
    expect(mockRepo.updateUserInfo).toHaveBeenCalledWith({ birth: '2026-05-07' });
    expect(screen.queryByTestId('birthday-sheet')).toBeNull();
  });
});

describe('the avatar', () => {
  // Option 1 of this sheet is the gallery; index 0 would ask for the camera.
  function pickFromGallery() {
    fireEvent.press(screen.getByTestId('user-info-avatar'));
    fireEvent.press(screen.getByTestId('chooser-3-option-1'));
  }

  it('uploads the picked picture and stores its address without the signature', async () => {
    // The address carries a query on purpose: everything from the question mark on must be missing
    // from what the profile stores.
    mockRepo.updateImg.mockResolvedValue(
      UpdateImgModel.fromJson({ imgUrl: 'https://img.example/u/1.jpg?Signature=abc&x=1' }),
    );
    renderPage();
    pickFromGallery();
    await flush();
    expect(picker.calls).toEqual([{ source: 'gallery', maxSide: 200 }]);
    expect(mockRepo.updateImg).toHaveBeenCalledWith(picker.answer);
    expect(mockRepo.updateUserInfo).toHaveBeenCalledWith({ headPortraitUrl: 'https://img.example/u/1.jpg' });
  });

  // The arrangements are functions because the table is built before beforeEach has created the
  // picker; they run inside the test. A null toast means the case stays silent, as a cancelled
  // pick is not an error.
  test.each([
    ['a cancelled pick', () => (picker.answer = undefined), null],
    [
      'a file that is not a picture',
      () => jest.spyOn(picker, 'pick').mockRejectedValue(new NotAPictureError()),
      '所选文件不是图片，请选择一张图片',
    ],
    [
      'an upload without an address',
      () => mockRepo.updateImg.mockResolvedValue(undefined),
      '头像上传失败，请稍后重试',
    ],
  ])('%s sends no profile change and says %j', async (_name, arrange, toast) => {
    arrange();
    renderPage();
    pickFromGallery();
    await flush();
    expect(mockRepo.updateUserInfo).not.toHaveBeenCalled();
    expect(Toast.current()).toBe(toast);
  });
});
