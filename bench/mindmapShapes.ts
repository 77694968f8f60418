// The outline shape of the mind-map benchmarks, shared by the Node run and the board page.

/** About `count` nodes: branches of four subheadings, each with five items of two details. */
export function outline(count: number): string {
  const lines = ['# 光合作用'];
  let made = 1;
  for (let b = 0; made < count; b++) {
    lines.push(`## 第${b + 1}部分：能量的来源`);
    made++;
    for (let s = 0; s < 4 && made < count; s++) {
      lines.push(`### 要点 ${b + 1}.${s + 1}`);
      made++;
      for (let i = 0; i < 5 && made < count; i++) {
        // Three nodes: the bold run hangs under the run before it.
        lines.push(`- 叶绿体吸收光能，**转化**为化学能 ${i}`);
        made += 3;
        for (let j = 0; j < 2 && made < count; j++, made++) lines.push(`  - 细节 ${j + 1}`);
      }
    }
  }
  return lines.join('\n');
}
