/*
 * Opens the upgrade notice through the real overlay host and stack, then checks how it renders its
 * notes and what can dismiss it. Every case opens it as a forced update, so the back key is
 * expected to do nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { BackDispatcher, OverlayHost, OverlayStack } from '@/base/OverlayStack';

import { showUpdateDialog } from './UpdateDialog';

jest.mock('@/base/AppNavigator', () => ({ AppNavigator: { pop: jest.fn(() => false) } }));
// Resolves like a successful launch, so pressing a link opens nothing and leaves only a recorded
// call.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

/**
 * Mixes plain text, an inline handler, a web link, a javascript: link and a script, so one render
 * covers what must be kept and what must be dropped.
 */
const NOTES =
  '<p>修复若干问题</p><p onclick="globalThis.clicked=1">详见<a href="https://q.example/notes">说明</a>或<a href="javascript:globalThis.ran=1">这里</a></p><script>globalThis.ran=1</script>';

function open(onConfirmEvent?: () => void) {
  render(<OverlayHost />);
  act(() => {
    showUpdateDialog({ content: NOTES, isForce: true, onConfirmEvent });
  });
}

beforeEach(() => {
  // The stack outlives a single test, and the size assertions count from an empty one.
  OverlayStack.reset();
  jest.mocked(Linking.openURL).mockClear();
});

describe('UpdateDialog', () => {
  it('renders the notes as text, runs no script and sends a tapped link to the launcher', () => {
    open();
    expect(screen.getByText('版本升级')).toBeTruthy();
    expect(screen.getByText('修复若干问题')).toBeTruthy();
    expect(screen.queryByText(/globalThis/)).toBeNull();
    expect((globalThis as { ran?: number }).ran).toBeUndefined();

    fireEvent.press(screen.getByTestId('update-dialog-html-link-0'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://q.example/notes');
    // The javascript: address is shown as plain text, never launched.
    expect(screen.queryByTestId('update-dialog-html-link-1')).toBeNull();
    // The refused link carries no address, so its text has the same style as the word before it
    // and the two merge into one run.
    expect(screen.getByText('或这里')).toBeTruthy();
    expect(OverlayStack.size()).toBe(1);
  });

  it('ignores the back key and taps outside; only its button acts', () => {
    const onConfirm = jest.fn();
    open(onConfirm);
    act(() => {
      BackDispatcher.handleBack();
      fireEvent.press(screen.getByTestId('overlay-barrier'));
    });
    // Checked after both attempts, so a single remaining entry shows that neither one closed the
    // dialog.
    expect(OverlayStack.size()).toBe(1);
    fireEvent.press(screen.getByTestId('update-dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('closes itself from its button when no action is given', () => {
    open();
    fireEvent.press(screen.getByTestId('update-dialog-confirm'));
    expect(OverlayStack.size()).toBe(0);
  });
});
