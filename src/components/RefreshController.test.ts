/*
 * Exercises the refresh and load-more state machine and the pull gesture arithmetic without
 * rendering anything. Controller cases attach mock handlers, send requests and then end them as a
 * list owner would, checking both the status and the handler calls. Tracker cases replay a touch
 * as begin, move and end with plain numbers.
 */
import { PULL_TRIGGER, PullTracker, RefreshController, type RefreshHandlers } from './RefreshController';

/**
 * Both directions are on unless overridden. The mocks never complete anything, so a started
 * refresh or load stays under way until the test ends it.
 */
function setup(overrides: Partial<RefreshHandlers> = {}) {
  const controller = new RefreshController();
  const handlers: RefreshHandlers = {
    enablePullDown: true,
    enablePullUp: true,
    onRefresh: jest.fn(),
    onLoading: jest.fn(),
    ...overrides,
  };
  // attach takes a getter, not the object, because the controller reads the handlers afresh at
  // each request.
  controller.attach(() => handlers);
  return { controller, handlers };
}

describe('RefreshController', () => {
  it('starts one refresh at a time and ends it when told', () => {
    const { controller, handlers } = setup();
    expect(controller.requestRefresh()).toBe(true);
    // The header is still "refreshing" from the first request, so this one is refused before
    // onRefresh is reached.
    expect(controller.requestRefresh()).toBe(false);
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe('refreshing');
    controller.refreshCompleted();
    expect(controller.headerStatus).toBe('idle');
    expect(controller.requestRefresh()).toBe(true);
  });

  it('calls nothing when pull-down is off or no list is attached', () => {
    const { controller, handlers } = setup({ enablePullDown: false });
    expect(controller.requestRefresh()).toBe(false);
    expect(handlers.onRefresh).not.toHaveBeenCalled();
    expect(new RefreshController().requestRefresh()).toBe(false);
  });

  // Each row ends a running load in one way, then asks for another. Only "noMore" blocks the next
  // request; "failed" does not, which is what makes a retry possible.
  it.each`
    ending                                        | footer      | retry
    ${(c: RefreshController) => c.loadComplete()} | ${'idle'}   | ${true}
    ${(c: RefreshController) => c.loadNoData()}   | ${'noMore'} | ${false}
    ${(c: RefreshController) => c.loadFailed()}   | ${'failed'} | ${true}
  `('a load ended as $footer may load again: $retry', ({ ending, footer, retry }) => {
    const { controller, handlers } = setup();
    expect(controller.requestLoading()).toBe(true);
    expect(controller.requestLoading()).toBe(false);
    (ending as (c: RefreshController) => void)(controller);
    expect(controller.footerStatus).toBe(footer);
    expect(controller.requestLoading()).toBe(retry);
    // A refused request never reaches onLoading, so after "noMore" the count stays at the one call
    // from the first load.
    expect(handlers.onLoading).toHaveBeenCalledTimes(retry ? 2 : 1);
  });

  it('does not load more during a refresh or with pull-up off', () => {
    const { controller, handlers } = setup();
    controller.requestRefresh();
    expect(controller.requestLoading()).toBe(false);
    const off = setup({ enablePullUp: false });
    expect(off.controller.requestLoading()).toBe(false);
    expect(handlers.onLoading).not.toHaveBeenCalled();
  });

  it('clears "no more data" when a refresh resets the footer, as the list pages do', () => {
    const { controller } = setup();
    controller.loadNoData();
    controller.requestRefresh();
    controller.refreshCompleted();
    // Without an argument refreshCompleted changes only the header, so the footer would go on
    // refusing loads until something resets it.
    expect(controller.footerStatus).toBe('noMore');
    controller.loadComplete();
    expect(controller.footerStatus).toBe('idle');
    controller.loadNoData();
    // The header is already idle here, yet the call still takes effect because the footer changes
    // from "noMore" to "idle".
    controller.refreshCompleted(true);
    expect(controller.footerStatus).toBe('idle');
  });

  it('tells listeners of changes only, and can be attached again after dispose', () => {
    const { controller } = setup();
    const listener = jest.fn();
    controller.subscribe(listener);
    // The footer is idle from the start, so this sets the value it already has and no listener is
    // told.
    controller.loadComplete();
    expect(listener).not.toHaveBeenCalled();
    controller.loadFailed();
    expect(listener).toHaveBeenCalledTimes(1);
    controller.dispose();
    // The footer does change here, from "failed" to "idle", but dispose has emptied the listener
    // set, so the count stays at one.
    controller.loadComplete();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.requestRefresh()).toBe(false);
    const onRefresh = jest.fn();
    // dispose leaves the statuses alone, and the refused request above did not set the header to
    // "refreshing", so a new attach is enough to refresh again.
    controller.attach(() => ({ enablePullDown: true, enablePullUp: false, onRefresh }));
    expect(controller.requestRefresh()).toBe(true);
    expect(onRefresh).toHaveBeenCalled();
  });
});

describe('PullTracker', () => {
  // The header moves half the finger's travel, so 2 * PULL_TRIGGER = 120 gives a distance of 60
  // and just triggers, while a travel of 60 gives 30 and does not. The last row shows that the
  // distance at release counts, not the furthest reached: 60 falls back to 0.
  it.each`
    case                           | atTopAtStart | moves                    | refreshes
    ${'a long pull from the top'}  | ${true}      | ${[0, 2 * PULL_TRIGGER]} | ${true}
    ${'a short pull from the top'} | ${true}      | ${[0, PULL_TRIGGER]}     | ${false}
    ${'a pull of a scrolled list'} | ${false}     | ${[0, 4 * PULL_TRIGGER]} | ${false}
    ${'a pull that goes back up'}  | ${true}      | ${[2 * PULL_TRIGGER, 0]} | ${false}
  `('$case refreshes: $refreshes', ({ atTopAtStart, moves, refreshes }) => {
    const tracker = new PullTracker();
    tracker.begin(100, atTopAtStart as boolean);
    for (const dy of moves as number[]) tracker.move(100 + dy, atTopAtStart as boolean);
    expect(tracker.end()).toBe(refreshes);
    expect(tracker.pulled).toBe(0);
  });
});

describe('whether a touch may pull', () => {
  // In the last row begin stores no start, and the move at the top takes 120 as the start instead.
  // The touch is then pulling although its distance is still 0.
  test.each`
    case                                            | atTop    | movedAtTop | pulling
    ${'a touch that starts at the top'}             | ${true}  | ${true}    | ${true}
    ${'a touch on a scrolled list'}                 | ${false} | ${false}   | ${false}
    ${'a touch whose list scrolls back to the top'} | ${false} | ${true}    | ${true}
  `('$case: $pulling', ({ atTop, movedAtTop, pulling }) => {
    const tracker = new PullTracker();
    tracker.begin(100, atTop as boolean);
    tracker.move(120, movedAtTop as boolean);
    expect(tracker.pulling).toBe(pulling);
    tracker.end();
    expect(tracker.pulling).toBe(false);
  });
});
