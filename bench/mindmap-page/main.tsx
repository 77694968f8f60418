import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { colorBranches } from '../../src/mindmap/branchColors';
import { MarkdownDataUtil } from '../../src/mindmap/MarkdownDataUtil';
import { FlowGraphView } from '../../src/ui/component/mindmap/FlowGraphView';
import { CARD_NODE_WIDTH } from '../../src/ui/component/mindmap/MindNodeView';
import { outline } from '../mindmapShapes';

/**
 * One board render of a map of about `count` nodes, timed from the render call to the laid-out
 * board: the node views drawn, measured, the tree laid out, the views placed and the edge layer
 * drawn, then a forced browser layout. A large map is built in slices, so this is the time until
 * its last slice, pauses between slices included. A fresh root per run.
 */
async function renderOnce(count: number): Promise<number> {
  const root = MarkdownDataUtil.convertMarkdownToNode(outline(count));
  colorBranches(root);
  const stage = document.getElementById('stage')!;
  const host = document.createElement('div');
  stage.append(host);
  const react = createRoot(host);
  let laidOut: () => void = () => {};
  const done = new Promise<void>((resolve) => (laidOut = resolve));
  const t0 = performance.now();
  flushSync(() =>
    react.render(
      <FlowGraphView
        root={root}
        background="#f5f5f5"
        nodeMaxWidth={CARD_NODE_WIDTH}
        onLayout={() => laidOut()}
      />,
    ),
  );
  await done;
  void document.body.offsetHeight;
  const ms = performance.now() - t0;
  react.unmount();
  host.remove();
  return ms;
}

(window as unknown as { bench: unknown }).bench = {
  /** Median ms of `runs` renders after two warm-ups. */
  async board(count: number, runs: number): Promise<number> {
    await renderOnce(count);
    await renderOnce(count);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await renderOnce(count));
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)]!;
  },
};
document.title = 'ready';
