import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../model/ChatMessage';
import { MessageRoleType } from '../../../model/MessageRoleType';
import { ListWindow, type WindowSlot } from './ListWindow';

/**
 * The window over a list laid out by hand: each slot a box stacked on the one before, as high as its
 * row when drawn and as its stand-in otherwise; the scroller shows 800 px from `scrollTop`.
 */
function setUp(count: number, rowHeight: (i: number) => number) {
  const messages = Array.from({ length: count }, (_, i) => {
    const m = new ChatMessage();
    m.role = i % 2 === 0 ? MessageRoleType.question : MessageRoleType.answer;
    return m;
  });
  const scroller = { clientHeight: 800, scrollTop: 0 };
  const boxes = messages.map(() => ({ offsetTop: 0, offsetHeight: 0 }));
  let redraws = 0;
  const win = new ListWindow({
    scroller: () => scroller as unknown as HTMLElement,
    redraw: () => {
      redraws++;
      layOut();
    },
    pinned: () => () => false,
  });
  /** Stacks the boxes as the page would: drawn rows at their height, the others at their stand-in's. */
  function layOut() {
    let y = 0;
    messages.forEach((m, i) => {
      const drawn = win.isMounted(m.getUniqId());
      const height = drawn ? rowHeight(i) : win.standInHeight(m);
      boxes[i]!.offsetTop = y;
      boxes[i]!.offsetHeight = height;
      if (drawn) win.laidOut(m, height);
      y += height;
    });
  }
  const slots = (history: boolean): WindowSlot[] =>
    messages.map((message) => ({ key: message.getUniqId(), message, history }));
  const attach = () =>
    messages.forEach((m, i) => win.setElement(m.getUniqId(), boxes[i] as unknown as HTMLElement));
  const drawnCount = () => messages.filter((m) => win.isMounted(m.getUniqId())).length;
  return { messages, scroller, win, slots, attach, layOut, drawnCount, redraws: () => redraws };
}

describe('ListWindow', () => {
  it('draws every row until the list has a height, then lets the far ones go', async () => {
    const t = setUp(120, () => 200);
    t.scroller.clientHeight = 0;
    t.win.setSlots(t.slots(false));
    t.attach();
    t.layOut();
    expect(t.win.drawn()).toBe(false);
    expect(t.drawnCount()).toBe(120);

    t.scroller.clientHeight = 800;
    t.win.drawn();
    // Six rows leave a frame, the farthest first, until only those within the keep margin are left.
    for (let left = -1; left !== t.drawnCount();) {
      left = t.drawnCount();
      t.win.schedule();
      await new Promise((r) => setTimeout(r, 1));
    }
    // The view (0-800) plus 1,600 px below it: twelve rows of 200 px.
    expect(t.drawnCount()).toBe(12);
    expect(t.win.isMounted(t.messages[0]!.getUniqId())).toBe(true);
    expect(t.win.isMounted(t.messages[119]!.getUniqId())).toBe(false);
  });

  it('keeps the rows in view still when a history page that stood in above them is drawn taller', () => {
    // History rows are drawn 700 px high; the rows of this visit 500.
    const t = setUp(100, (i) => (i < 90 ? 700 : 500));
    // The list shows its last rows; a page of history then comes in above them.
    const lower = t.slots(false).slice(90);
    t.win.setSlots(lower);
    t.attach();
    t.layOut();
    t.win.drawn();
    t.win.setSlots([...t.slots(true).slice(0, 90), ...lower]);
    t.layOut();
    // A history row stands in until drawn, at the mean of its kind's rows drawn so far.
    const guess = t.win.standInHeight(t.messages[0]!);
    expect(guess).toBe(500);
    expect(t.win.isMounted(t.messages[0]!.getUniqId())).toBe(false);
    // The view stands on the lower rows; the history row just above it is drawn when the student gets there.
    t.scroller.scrollTop = t.messages.slice(0, 89).reduce((y, m) => y + t.win.standInHeight(m), 0);
    const before = t.redraws();
    expect(t.win.drawn()).toBe(true);
    expect(t.redraws()).toBe(before + 1);
    // Row 89, at the view's top, grew from its guess to 700 px. Keeping the centre (below it) still
    // would move the view down by that growth and hide the row's top: the window takes it back, so
    // the row's top stays where it was shown. Read once per drawing.
    expect(t.win.takeShift()).toBe(-200);
    expect(t.win.takeShift()).toBe(0);
  });

  it('keeps what a row’s views keep while it is away, and lets it go with the message', () => {
    const t = setUp(2, () => 100);
    t.win.setSlots(t.slots(false));
    const key = t.messages[1]!.getUniqId();
    const memory = t.win.memoryOf(key);
    let closed = 0;
    memory.onDispose(() => closed++);
    expect(memory.once('shown')).toBe(true);
    expect(t.win.memoryOf(key).once('shown')).toBe(false);
    const release = memory.holdMounted();
    expect(t.win.isHeld(key)).toBe(true);
    release();
    release();
    expect(t.win.isHeld(key)).toBe(false);

    t.win.setSlots(t.slots(false).slice(0, 1));
    expect(closed).toBe(1);
    expect(memory.isDisposed).toBe(true);
    expect(t.win.memoryOf(key)).not.toBe(memory);
  });
});
