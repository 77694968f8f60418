/*
 * Builds the table of looks a question bubble can have: corner pictures, text colours, fill and
 * border. `getQuestionBgs` writes each look as a call to `skin`, which takes pictures made by
 * `corner` and fills made by `gradient`, adds what all looks share, and hands the result to
 * `questionBgConfig`. There is no shared mutable state: the helpers freeze what they build, and
 * the colour presets are copied into each skin. Colours are 0xAARRGGBB numbers, so 0xff3375ff is
 * an opaque rgb(51, 117, 255).
 */
import {
  questionBgConfig,
  type BubbleGradient,
  type CornerDecoration,
  type QuestionBgConfig,
} from '../../../../model/QuestionBgConfig';
import { lerpColor } from '../../../../util/ColorUtil';

const DIR = 'assets/images/question_bg/';
/**
 * The white icon goes with the light text of the first skin; the other thirteen take the black one
 * through the default of `skin`.
 */
const ICON_WHITE = 'assets/images/deepSeek_question.png';
const ICON_BLACK = 'assets/images/deepSeek_question_black.png';

/**
 * The sides a picture is placed from. A caller names just the sides it needs, usually one
 * horizontal and one vertical.
 */
type Offsets = Pick<CornerDecoration, 'left' | 'top' | 'right' | 'bottom'>;

/**
 * Describes one corner picture, 30 by 30 unless a size is given. For example `corner('fire.png', {
 * top: -11, right: -3.6 })` gives the asset 'assets/images/question_bg/fire.png' with `top` and
 * `right` set, and no `left` or `bottom` key at all.
 */
function corner(file: string, offsets: Offsets, width = 30, height = 30): CornerDecoration {
  // Freezing one level is enough here, as the values are strings and numbers.
  return Object.freeze({ asset: DIR + file, width, height, ...offsets });
}

/**
 * Dark grey text on light fills. The underline and the deep-think colour are the same grey made
 * translucent by the leading byte: 0x28 is 40/255, about 16% opaque, and 0xa3 is 163/255, about
 * 64%.
 */
const DARK = { textColor: 0xff333333, underlineColor: 0x28333333, deepThinkColor: 0xa3333333 } as const;
/**
 * Keeps the grey text of `DARK` but uses one opaque amber for both the underline and the
 * deep-think colour.
 */
const AMBER = { textColor: 0xff333333, underlineColor: 0xffffb22d, deepThinkColor: 0xffffb22d } as const;

/**
 * Pairs colours with their stops, which must match one to one when given. A last stop beyond 1
 * leaves the last colour unreached: with [0, 1.25] the far end of the fill is 1 / 1.25 = 80% of
 * the way from the first colour to the second.
 */
function gradient(colors: number[], stops?: number[]): BubbleGradient {
  // The arrays themselves are frozen, not copies, so pass a fresh literal: a shared array would
  // become read-only for its owner too. Without stops the field stays undefined.
  return Object.freeze({ colors: Object.freeze(colors), stops: stops && Object.freeze(stops) });
}

/**
 * Turns the short notation of the table into a full config. The corners go by position, left top,
 * right top, left bottom, right bottom, and null means that corner has no picture. Swapping two
 * entries still compiles, since all four have the same type.
 */
function skin(
  corners: [
    lt: CornerDecoration | null,
    rt: CornerDecoration | null,
    lb: CornerDecoration | null,
    rb: CornerDecoration | null,
  ],
  colors: { textColor: number; underlineColor: number; deepThinkColor: number },
  fill: { color?: number; gradient?: BubbleGradient },
  border: [color: number, width: number],
  icon: string = ICON_BLACK,
): QuestionBgConfig {
  // A fill may hold a colour, a gradient or both, as skin 101 does; whichever is missing becomes
  // null and not undefined. The `??` also lets a colour of 0 through, which `||` would turn into
  // null. The radius of 16 is the same for all skins.
  return questionBgConfig({
    leftTopCorner: corners[0],
    rightTopCorner: corners[1],
    leftBottomCorner: corners[2],
    rightBottomCorner: corners[3],
    ...colors,
    deepThinkIcon: icon,
    decoration: {
      color: fill.color ?? null,
      gradient: fill.gradient ?? null,
      borderColor: border[0],
      borderWidth: border[1],
      radius: 16,
    },
  });
}

export const QuestionBgUtil = {
  /** The fourteen skins in bubble-id order (id 100 first); every call builds new objects. */
  getQuestionBgs(): QuestionBgConfig[] {
    // An entry does not hold its own id, so its position is the only link to it: index = id - 100,
    // which puts id 110 at index 10. Add a skin at the end; inserting, removing or reordering one
    // would give every skin after it another id.
    return [
      // 100: the plain blue bubble.
      skin(
        [null, null, null, null],
        { textColor: 0xffffffff, underlineColor: 0x66ffffff, deepThinkColor: 0xa3ffffff },
        { color: 0xff3375ff },
        [0xff3375ff, 2.5],
        ICON_WHITE,
      ),
      // 101
      skin(
        [
          corner('f_lt.png', { left: 24, top: -10 }),
          corner('f_rt.png', { top: -11, right: -3.6 }),
          corner('f_lb.png', { left: 20, bottom: -3 }),
          corner('f_rb.png', { right: -5, bottom: -3 }),
        ],
        DARK,
        {
          color: 0xfffeafa9,
          gradient: gradient([0xfffecec8, lerpColor(0xfffeafa9, 0xfffecec8, 0.25), 0xfffecec8]),
        },
        [0xffff8683, 2.5],
      ),
      // 102
      skin(
        [
          null,
          corner('fire.png', { top: -11, right: -3.6 }),
          corner('nz.png', { left: 20, bottom: -3 }),
          null,
        ],
        DARK,
        { color: 0xfffff5e6 },
        [0xfff82020, 2.5],
      ),
      // 103
      skin(
        [
          corner('l_lt.png', { left: 24, top: -10 }),
          null,
          corner('l_lb.png', { left: 22, bottom: -3 }),
          corner('l_rb.png', { right: -5, bottom: -3 }),
        ],
        DARK,
        { color: 0xffdcfaff },
        [0xff8fe9ff, 2.5],
      ),
      // 104
      skin(
        [
          corner('cat_lt.png', { left: 24, top: -10 }),
          corner('cat_rt.png', { top: -11, right: -3.6 }),
          corner('cat_lb.png', { left: 21, bottom: -3 }),
          corner('cat_rb.png', { right: -5, bottom: -3 }),
        ],
        DARK,
        { gradient: gradient([0xffffbfce, 0xffffdede], [0, 1]) },
        [0xffff7e86, 1.5],
      ),
      // 105
      skin(
        [
          corner('machine_lt.png', { left: 22, top: -11 }),
          corner('machine_rt.png', { top: -11, right: -3.6 }),
          corner('machine_lb.png', { left: 21, bottom: -3 }),
          corner('machine_rb.png', { right: -5, bottom: -3 }),
        ],
        DARK,
        { color: 0xffd7edff },
        [0xff3d5da9, 2.5],
      ),
      // 106
      skin(
        [
          corner('flower_lt.png', { left: 22, top: -11 }),
          corner('flower_rt.png', { top: -11, right: -3.6 }),
          corner('flower_lb.png', { left: 21, bottom: -3 }),
          corner('flower_rb.png', { right: -5, bottom: -3 }),
        ],
        DARK,
        { gradient: gradient([0xffffe6f7, 0xffffffff], [0, 1]) },
        [0xfff790ae, 1.5],
      ),
      // 107
      skin(
        [
          corner('tortoise_lt.png', { left: 22, top: -11 }),
          corner('tortoise_rt.png', { top: -11, right: -4.6 }),
          corner('tortoise_lb.png', { left: 21, bottom: -3 }),
          corner('tortoise_rb.png', { right: -5, bottom: -4 }),
        ],
        DARK,
        { gradient: gradient([0xff57f9ff, 0xffffffff], [0, 1]) },
        [0xff00c9ff, 1.5],
      ),
      // 108
      skin(
        [
          corner('shark_lt.png', { left: 23, top: -12 }, 31, 30),
          corner('shark_rt.png', { top: -11, right: -4.6 }),
          corner('shark_lb.png', { left: 21, bottom: -3 }),
          corner('shark_rb.png', { right: -5, bottom: -4 }),
        ],
        DARK,
        { gradient: gradient([0xfffafdff, 0xffcff6ff], [0, 1]) },
        [0xff78b5f3, 1.5],
      ),
      // 109
      skin(
        [
          null,
          corner('watermelon_rt.png', { top: -11, right: -4.6 }),
          corner('watermelon_lb.png', { left: 21, bottom: -3 }),
          corner('watermelon_rb.png', { right: -5, bottom: -4 }),
        ],
        DARK,
        { color: 0xffffa599 },
        [0xff1cd573, 2.0],
      ),
      // 110
      skin(
        [
          corner('moon_lt.png', { left: 20, top: -10 }),
          corner('moon_rt.png', { top: -11, right: -6.6 }),
          corner('moon_lb.png', { left: 22, bottom: -3.5 }),
          corner('moon_rb.png', { right: -5, bottom: -4 }),
        ],
        { textColor: 0xff000000, underlineColor: 0xff000000, deepThinkColor: 0xff333333 },
        { color: 0xffffffff },
        [0xff000000, 2.0],
      ),
      // 111
      skin(
        [
          null,
          corner('dog_rt.png', { top: -11, right: -6.6 }),
          corner('dog_lb.png', { left: 22, bottom: -4 }),
          corner('dog_rb.png', { right: -5, bottom: -4 }),
        ],
        AMBER,
        { gradient: gradient([0xfffff48d, 0xffffffff], [0, 1.25]) },
        [0xffffb22d, 2.0],
      ),
      // 112
      skin(
        [
          corner('fenhong_lt.png', { left: 18, top: -10 }),
          corner('fenhong_rt.png', { top: -11, right: -6.6 }),
          corner('fenhong_lb.png', { left: 22, bottom: -4 }),
          corner('fenhong_rb.png', { right: -5, bottom: -4 }),
        ],
        AMBER,
        { gradient: gradient([0xffffcce0, 0xfffff0f4], [0, 1.25]) },
        [0xffff8cb0, 2.0],
      ),
      // 113
      skin(
        [
          corner('shishi_lt.png', { left: 24, top: -10 }),
          corner('shishi_rt.png', { top: -4, right: -1.6 }, 20, 20),
          corner('shishi_lb.png', { left: 22, bottom: -4 }),
          corner('shishi_rb.png', { right: -5, bottom: -6 }),
        ],
        AMBER,
        { gradient: gradient([0xffff864e, 0xffffefcb], [0, 1.25]) },
        [0xffff7433, 2.0],
      ),
    ];
  },
};
