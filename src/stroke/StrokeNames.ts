/** The names of the stroke codes of a reading's stroke list, shown under the stroke grid's cells. */
const NAMES: Readonly<Record<string, string>> = {
  H: '横',
  S: '竖',
  P: '撇',
  D: '点',
  N: '捺',
  T: '提',
  HZ: '横折',
  HP: '横撇',
  HG: '横钩',
  HZG: '横折钩',
  HZT: '横折提',
  HZW: '横折弯',
  HZZ: '横折折',
  HXG: '横斜钩',
  HZWG: '横折弯钩',
  HPWG: '横撇弯钩',
  HZZP: '横折折撇',
  HZZZG: '横折折折钩',
  HZZZ: '横折折折',
  ST: '竖提',
  SZ: '竖折',
  SG: '竖钩',
  SW: '竖弯',
  SWG: '竖弯钩',
  WOGOU: '卧钩',
  SZP: '竖折撇',
  SZZ: '竖折折',
  SZZG: '竖折折钩',
  PD: '撇点',
  PZ: '撇折',
  XG: '斜钩',
  WG: '弯钩',
  HN: '横捺',
  Q: '圈',
};

/** The name of a stroke code, compared exactly; "" for a code without a name. */
export function strokeName(code: string | null | undefined): string {
  return (code != null && Object.hasOwn(NAMES, code) && NAMES[code]) || '';
}
