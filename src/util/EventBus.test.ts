/*
 * Checks when EventBus delivers, in what order and to whom, and what a throwing handler does to
 * the others. Since fire only queues the delivery, the tests await microtasks() before they look
 * at what was heard. The log sink is shared, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';
import { log, type LogSink } from './LogUtil';

/**
 * Ping and Pong have the same shape, so only their class tells the bus which subscribers to reach.
 */
class Ping {
  constructor(readonly n: number) {}
}
class LoudPing extends Ping {}
class Pong {
  constructor(readonly n: number) {}
}

/** Lets every microtask queued so far run; a macrotask is not waited for. */
const microtasks = () => Promise.resolve();

const originalSink = log.sink;
afterEach(() => {
  log.sink = originalSink;
});

describe('EventBus delivery', () => {
  it('comes on a microtask after the firing code has run, in firing order across classes', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(Ping, (e) => heard.push(`ping ${e.n}`));
    bus.on(Pong, (e) => heard.push(`pong ${e.n}`));
    bus.fire(new Ping(1));
    bus.fire(new Pong(2));
    bus.fire(new Ping(3));
    heard.push('fired');
    expect(heard).toEqual(['fired']);
    // The deliveries were queued before this await queues the rest of the test, and microtasks run
    // in order, so all three are done when it resumes.
    await microtasks();
    expect(heard).toEqual(['fired', 'ping 1', 'pong 2', 'ping 3']);
  });

  it('reaches only the subscribers present at firing', async () => {
    const bus = new EventBus();
    const early: number[] = [];
    const late: number[] = [];
    bus.on(Ping, (e) => early.push(e.n));
    bus.fire(new Ping(1));
    // Too late for the first event although it is not yet delivered: fire has already picked its
    // targets.
    bus.on(Ping, (e) => late.push(e.n));
    await microtasks();
    expect(early).toEqual([1]);
    expect(late).toEqual([]);
    bus.fire(new Ping(2));
    await microtasks();
    expect(late).toEqual([2]);
  });

  it('drops an event fired while nobody listens', async () => {
    const bus = new EventBus();
    bus.fire(new Ping(1));
    const heard: number[] = [];
    bus.on(Ping, (e) => heard.push(e.n));
    await microtasks();
    expect(heard).toEqual([]);
  });

  it('skips a subscriber that unsubscribed between firing and delivery, and keeps the others', async () => {
    const bus = new EventBus();
    const kept: number[] = [];
    const gone: number[] = [];
    bus.on(Ping, (e) => kept.push(e.n));
    const off = bus.on(Ping, (e) => gone.push(e.n));
    bus.fire(new Ping(1));
    // The entry is already among the picked targets, but delivery looks it up again in the current
    // subscribers and skips it.
    off();
    await microtasks();
    expect(gone).toEqual([]);
    expect(kept).toEqual([1]);
  });

  it('gives a subscriber its class and subclasses only', async () => {
    const bus = new EventBus();
    const pings: string[] = [];
    const loud: string[] = [];
    bus.on(Ping, (e) => pings.push(e.constructor.name));
    bus.on(LoudPing, (e) => loud.push(e.constructor.name));
    bus.fire(new Ping(1));
    // An instance of both classes, so it reaches both lists, whereas the plain Ping reaches only
    // the first and Pong neither.
    bus.fire(new LoudPing(2));
    bus.fire(new Pong(3));
    await microtasks();
    expect(pings).toEqual(['Ping', 'LoudPing']);
    expect(loud).toEqual(['LoudPing']);
  });

  it('logs a failing subscriber and still delivers to the ones after it', async () => {
    const lines: string[] = [];
    log.sink = ((level, line) => lines.push(`${level}: ${line}`)) satisfies LogSink;
    const bus = new EventBus();
    const heard: number[] = [];
    bus.on(Ping, () => {
      throw new Error('boom');
    });
    // Subscribed after the failing handler on purpose: delivery follows subscription order, and
    // the error is caught per handler, so the loop goes on to this one.
    bus.on(Ping, (e) => heard.push(e.n));
    bus.fire(new Ping(1));
    await microtasks();
    expect(heard).toEqual([1]);
    expect(lines).toEqual([expect.stringMatching(/^error: .*boom/)]);
  });
});
