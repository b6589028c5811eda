import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../global/variables';
import { setPlatformForTests, type PlatformServices } from '../platform';
import {
  BroadcastStream,
  CRUD,
  minutesUntilDateChange,
  StreamService,
  type CRUDActionModel,
} from './streamService';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

const deletion: CRUDActionModel = { action: CRUD.DELETE, context: 'LEAD', contextId: 'L-7' };

describe('broadcast delivery', () => {
  it('reaches every listener in subscription order, after the publishing step', async () => {
    const stream = new BroadcastStream<string>('test');
    const seen: string[] = [];
    stream.subscribe((e) => seen.push(`a:${e}`));
    stream.subscribe((e) => seen.push(`b:${e}`));
    stream.add('x');
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['a:x', 'b:x']);
  });

  it('gives nothing to a listener that subscribes later or has unsubscribed', async () => {
    const stream = StreamService.getCRUDActionStreamController();
    const early = vi.fn();
    const stopEarly = stream.subscribe(early);
    StreamService.notifyCRUDAction(deletion);
    const late = vi.fn();
    const stopLate = stream.subscribe(late);
    await flush();
    expect(early).toHaveBeenCalledExactlyOnceWith(deletion);
    expect(late).not.toHaveBeenCalled();

    stopEarly();
    StreamService.notifyCRUDAction(deletion);
    await flush();
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    stopLate();
  });

  it('skips a page that left between the publish and the delivery', async () => {
    const listener = vi.fn();
    const stop = StreamService.getPageRefreshStreamController().subscribe(listener);
    StreamService.notifyPageRefresh({ page: 'sales_charts' });
    stop();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const stream = new BroadcastStream<number>('test');
    const after = vi.fn();
    stream.subscribe(() => {
      throw new Error('page fault');
    });
    stream.subscribe(after);
    stream.add(1);
    await flush();
    expect(after).toHaveBeenCalledWith(1);
  });

  it('hands out the same stream on every call', () => {
    expect(StreamService.getDateChangeStreamController()).toBe(StreamService.getDateChangeStreamController());
  });
});

describe('change-of-day timer', () => {
  let resume: () => void = () => undefined;
  const dayChanges = vi.fn();
  let stop: () => void = () => undefined;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    Session.serverTimeOffsetMinutes = 0;
    setPlatformForTests({
      lifecycle: {
        onResume(listener: () => void) {
          resume = listener;
          return () => (resume = () => undefined);
        },
      },
    } as unknown as PlatformServices);
    dayChanges.mockReset();
    stop = StreamService.getDateChangeStreamController().subscribe(dayChanges);
  });

  afterEach(() => {
    stop();
    StreamService.cancelDateChangeNotifier();
    setPlatformForTests(null);
    Session.serverTimeOffsetMinutes = 0;
    vi.useRealTimers();
  });

  it.each([
    ['a half minute before midnight', '2024-03-10T23:59:30', 0, 1],
    ['ten in the morning', '2024-03-10T10:00:00', 0, 841],
    ['midnight itself', '2024-03-10T00:00:00', 0, 1441],
    ['a device before midnight with the server past it', '2024-03-10T23:50:00', 15, 1436],
    ['a server behind the device', '2024-03-11T00:10:00', -20, 11],
  ])('waits the right minutes at %s', (_case, deviceTime, offset, minutes) => {
    vi.setSystemTime(new Date(deviceTime));
    Session.serverTimeOffsetMinutes = offset;
    expect(minutesUntilDateChange()).toBe(minutes);
  });

  it('fires once, about half a minute after midnight', async () => {
    vi.setSystemTime(new Date('2024-03-10T23:59:30'));
    StreamService.initDateChangeNotifier();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(dayChanges).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(dayChanges).toHaveBeenCalledExactlyOnceWith(true);
    await vi.advanceTimersByTimeAsync(48 * 3_600_000);
    expect(dayChanges).toHaveBeenCalledTimes(1);
  });

  it('keeps exactly one pending timer after two counters replies', async () => {
    vi.setSystemTime(new Date('2024-03-10T23:58:00'));
    StreamService.initDateChangeNotifier();
    StreamService.initDateChangeNotifier();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(dayChanges).toHaveBeenCalledTimes(1);
  });

  it('fires on resume when midnight passed while the phone slept', async () => {
    vi.setSystemTime(new Date('2024-03-10T10:00:00'));
    StreamService.initDateChangeNotifier();
    // A suspended app: the clock moves on, the timer does not run.
    vi.setSystemTime(new Date('2024-03-11T07:30:00'));
    resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(dayChanges).toHaveBeenCalledExactlyOnceWith(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('re-arms on resume for the time still left', async () => {
    vi.setSystemTime(new Date('2024-03-10T10:00:00'));
    StreamService.initDateChangeNotifier();
    vi.setSystemTime(new Date('2024-03-10T23:59:50'));
    resume();
    // Due at 00:01:00: seventy seconds are left, not a fresh day's wait.
    await vi.advanceTimersByTimeAsync(69_000);
    expect(dayChanges).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(dayChanges).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing on resume once cancelled', async () => {
    vi.setSystemTime(new Date('2024-03-10T10:00:00'));
    StreamService.initDateChangeNotifier();
    const heldResume = resume;
    StreamService.cancelDateChangeNotifier();
    vi.setSystemTime(new Date('2024-03-11T10:00:00'));
    heldResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(dayChanges).not.toHaveBeenCalled();
  });
});
