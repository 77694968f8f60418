export {};
// Views drawn in a test find the scripts the screen loads after its first screen already there.
if (typeof document !== 'undefined') {
  const { loadMarkdownView } = await import('../ui/component/markdown/MarkdownWrapperWidget');
  await loadMarkdownView();
}
