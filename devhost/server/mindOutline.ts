/**
 * A generated mind-map outline of an exact number of nodes, for the demo's large maps: written out
 * here rather than stored, since a 10,000-node outline is some 300 kB of text. Each line makes one
 * node (no formatting inside a line): a title, then branches of five topics, each with six items of
 * two details. Labels vary in length, so some wrap to two lines and a few run past two and are cut.
 */

const SUBJECTS = ['细胞', '光合作用', '遗传', '生态系统', '力与运动', '电路', '化学反应', '地球与宇宙'];
const ITEMS = [
  '概念',
  '关键特征与常见考法',
  '课本实验的步骤、现象和结论，以及实验中容易出错的地方和改进办法',
  '与生活的联系',
  'energy flow',
  '易错点',
];
const DETAILS = ['例题', '图示理解', '对比记忆', 'a quick check'];

/** The outline (without its fence) of a map of exactly `nodes` nodes, at least one. */
export function mindOutline(nodes: number): string {
  const lines = ['# 初中理科知识总览'];
  let branch = 0;
  while (lines.length < nodes) {
    branch++;
    const subject = SUBJECTS[(branch - 1) % SUBJECTS.length]!;
    lines.push(`## 第${branch}章 ${subject}`);
    for (let t = 1; t <= 5 && lines.length < nodes; t++) {
      lines.push(`### ${subject}要点 ${branch}.${t}`);
      for (let i = 1; i <= 6 && lines.length < nodes; i++) {
        lines.push(`- 第${i}条：${ITEMS[(branch + t + i) % ITEMS.length]}`);
        for (let d = 1; d <= 2 && lines.length < nodes; d++) {
          lines.push(`  - ${DETAILS[(i + d + t) % DETAILS.length]} ${d}`);
        }
      }
    }
  }
  return lines.slice(0, Math.max(1, nodes)).join('\n');
}
