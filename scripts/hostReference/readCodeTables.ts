import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createAppMethods, type AppMethodEnv } from '../../devhost/panel/appMethods';
import { HOST_CALLS } from '../../devhost/panel/hostCalls';
import { MethodChannelManager } from '../../src/bridge/MethodChannelManager';
import { hostCallTable } from '../../src/bridge/hostCalls';
import { RequestPath } from '../../src/global/RequestPath';
import {
  collectChannels,
  collectDemoRoutes,
  collectHostCallFields,
  collectReceivers,
  collectPathUses,
  collectScreenMethods,
  collectStrayPaths,
  sourceFiles,
  type CodeTables,
} from './collectTables';
import { collectPanelButtons } from './collectPanelButtons';
import { NOTE_FILES } from './referenceNotes';

/** The simulated host's method table is built for an environment; only its names are read here. */
function panelMethodNames(): string[] {
  // Any member at any depth is a callable that answers nothing, so a table that reaches into its
  // environment while it is built still builds.
  const inert: unknown = new Proxy(() => undefined, { get: () => inert, apply: () => undefined });
  return Object.keys(createAppMethods(inert as AppMethodEnv));
}

/** Every table of the project as the reference reads it. */
export function readCodeTables(root: string): CodeTables {
  // The notes name channels and paths in their texts; only the code itself counts.
  const notes: readonly string[] = Object.values(NOTE_FILES);
  const src = sourceFiles(root, 'src').filter((f) => !notes.includes(f.path));
  const file = (path: string) => ({ path, text: readFileSync(join(root, path), 'utf8') });
  const hostCallMethods = hostCallTable.map((row) => row.method);
  return {
    methodChannel: MethodChannelManager.channelName,
    screenMethods: collectScreenMethods(src),
    hostCalls: collectHostCallFields(
      file('src/bridge/hostCalls.ts'),
      hostCallMethods,
      collectReceivers(file('src/bridge/hostCallTargets.ts'), src),
    ),
    channels: collectChannels(src, MethodChannelManager.channelName),
    paths: collectPathUses(RequestPath, src),
    panelMethods: panelMethodNames(),
    panelCalls: [
      ...HOST_CALLS.map(({ method, group, label }) => ({ method, group, label })),
      ...collectPanelButtons(sourceFiles(root, 'devhost/panel')),
    ],
    demoRoutes: sourceFiles(root, 'devhost/server').flatMap(collectDemoRoutes),
    strayPaths: collectStrayPaths(src, 'src/global/RequestPath.ts'),
  };
}
