/*
 * Connects the syntaxes that recognise command markers with the React links that draw them. A
 * generator hands its link the node's attribute as text, with a string default when it is missing,
 * and passes on the list key. The grade link takes nothing from the node, since its page is fixed.
 */
import { COMMAND_SYNTAXES } from '../../../markdown/syntaxTable';
import type { InlineSyntax } from '../../../markdown/ruleContract';
import { CommandAiTemplateNode, CommandCameraNode, CommandGradeNode } from './CommandNodes';
import type { NodeGenerator } from './renderContext';

const commandCameraGenerator: NodeGenerator = (node, _ctx, key) => (
  <CommandCameraNode key={key} cameraTypeText={node.attrs.camera_type ?? ''} />
);
const commandGradeGenerator: NodeGenerator = (_node, _ctx, key) => <CommandGradeNode key={key} />;
const commandAiTemplateGenerator: NodeGenerator = (node, _ctx, key) => (
  <CommandAiTemplateNode key={key} templateId={node.attrs.template_id ?? ''} />
);

/** The three command markers of answers: their syntaxes (camera, grade, AI template) and node generators. */
export const CustomMarkdownCommand = {
  syntax(): readonly InlineSyntax[] {
    return COMMAND_SYNTAXES;
  },
  generators: {
    camera: commandCameraGenerator,
    grade: commandGradeGenerator,
    aiTemplate: commandAiTemplateGenerator,
  } as Readonly<Record<string, NodeGenerator>>,
};
