import { CommandAiTemplateSyntax } from './CommandAiTemplateSyntax';
import { CommandCameraSyntax } from './CommandCameraSyntax';
import { CommandGradeSyntax } from './CommandGradeSyntax';
import { HtmlSyntax } from './HtmlSyntax';
import { HtmlSyntaxSingle } from './HtmlSyntaxSingle';
import { LatexSyntax } from './LatexSyntax';
import type { BlockSyntax, InlineSyntax } from './ruleContract';
import { TextRunSyntax } from './TextRunSyntax';

/**
 * The answer dialect in one place: the app's syntaxes in the order they are tried. Inline syntaxes
 * come before every built-in inline rule at each position, block syntaxes before every built-in
 * block rule at each line. The command syntaxes are `CustomMarkdownCommand.syntax`.
 */
export const COMMAND_SYNTAXES: readonly InlineSyntax[] = [
  CommandCameraSyntax,
  CommandGradeSyntax,
  CommandAiTemplateSyntax,
];
export const INLINE_SYNTAXES: readonly InlineSyntax[] = [LatexSyntax, ...COMMAND_SYNTAXES];
export const BLOCK_SYNTAXES: readonly BlockSyntax[] = [HtmlSyntax, HtmlSyntaxSingle];
/** Replaces the built-in text rule of the same name. */
export const TEXT_SYNTAX: InlineSyntax = TextRunSyntax;
