import type {
  EventChannelNote,
  HostCallNote,
  HostChoiceNote,
  HostMethodNote,
  RequestPathNote,
} from '../../src/util/ReferenceNote';

/** The notes kept next to each table, and the files that hold them (named in missing-note messages). */
export interface ReferenceNotes {
  readonly hostMethods: Readonly<Record<string, HostMethodNote>>;
  readonly hostCalls: Readonly<Record<string, HostCallNote>>;
  readonly channels: Readonly<Record<string, EventChannelNote>>;
  readonly paths: Readonly<Record<string, RequestPathNote>>;
  readonly choices: readonly HostChoiceNote[];
  /** How the simulated host answers each method it answers, and serves each channel. */
  readonly simulated: Readonly<Record<string, string>>;
}

export const NOTE_FILES = {
  hostMethods: 'src/bridge/hostMethodNotes.ts',
  hostCalls: 'src/bridge/hostCallNotes.ts',
  channels: 'src/bridge/eventChannelNotes.ts',
  paths: 'src/global/requestPathNotes.ts',
  simulated: 'devhost/panel/simulatedHostNotes.ts',
} as const;

export const GENERATE_COMMAND = 'npm run generate:reference';
export const OUTPUTS = { hostMethods: 'docs/host-methods.md', serverPaths: 'docs/server-paths.md' } as const;
