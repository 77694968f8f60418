/**
 * A picture laid over one corner of a question bubble. Offsets are distances from the bubble box's
 * edges; negative values make the picture stick out of the bubble.
 */
export interface CornerDecoration {
  /** The picture's asset name ("assets/images/question_bg/f_lt.png"). */
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** A vertical gradient from the top centre to the bottom centre of the bubble. */
export interface BubbleGradient {
  /** 0xAARRGGBB colours, top first. */
  readonly colors: readonly number[];
  /** One stop per colour; stops beyond 1 reach their colour below the bubble's bottom edge. Even spacing when absent. */
  readonly stops?: readonly number[];
}

/** The bubble background: a fill or a gradient (the gradient shows when both are set), a border, round corners. */
export interface BubbleDecoration {
  readonly color: number | null;
  readonly gradient: BubbleGradient | null;
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly radius: number;
}

/** One question bubble skin. Colours are 0xAARRGGBB; a missing corner is an empty 0×0 box. */
export interface QuestionBgConfig {
  readonly leftTopCorner: CornerDecoration | null;
  readonly rightTopCorner: CornerDecoration | null;
  readonly leftBottomCorner: CornerDecoration | null;
  readonly rightBottomCorner: CornerDecoration | null;
  /** The underline of the editable latest question. */
  readonly underlineColor: number;
  /** The "深度思考" label. */
  readonly deepThinkColor: number;
  readonly textColor: number;
  /** A 16×16 picture before the deep-thinking label. */
  readonly deepThinkIcon: string;
  readonly decoration: BubbleDecoration;
}

/** Makes a skin; the record is frozen, as skins are shared by every row that shows them. */
export function questionBgConfig(fields: QuestionBgConfig): QuestionBgConfig {
  return Object.freeze({ ...fields, decoration: Object.freeze({ ...fields.decoration }) });
}
