/*
 * Joins what the source code says about the bridge and the server with the project's notes, and
 * renders the two as one reference. The code tables come from `root`, the notes from imports.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { simulatedHostNotes } from '../../devhost/panel/simulatedHostNotes';
import { eventChannelNotes } from '../../src/bridge/eventChannelNotes';
import { hostCallNotes } from '../../src/bridge/hostCallNotes';
import { hostChoiceNotes, hostMethodNotes } from '../../src/bridge/hostMethodNotes';
import { requestPathNotes } from '../../src/global/requestPathNotes';
import type { ReferenceNotes } from './referenceNotes';
import { readCodeTables } from './readCodeTables';
import { renderReference, type Reference } from './renderReference';

export const projectNotes: ReferenceNotes = {
  hostMethods: hostMethodNotes,
  hostCalls: hostCallNotes,
  channels: eventChannelNotes,
  paths: requestPathNotes,
  choices: hostChoiceNotes,
  simulated: simulatedHostNotes,
};

/** The reference of the project at `root`; a stated choice whose code no longer says it is a problem. */
export function buildReference(root: string): Reference {
  const reference = renderReference(readCodeTables(root), projectNotes);
  // A plain substring match, so merely reformatting the quoted code makes a choice stale. An
  // evidence file that is gone throws here and yields no problem entry.
  const stale = projectNotes.choices
    .filter((c) => !readFileSync(join(root, c.evidence.file), 'utf8').includes(c.evidence.contains))
    .map((c) => `choice "${c.topic}": ${c.evidence.file} no longer contains "${c.evidence.contains}"`);
  // Stale choices go after the renderer's own problems, in a copied result.
  return { ...reference, problems: [...reference.problems, ...stale] };
}
