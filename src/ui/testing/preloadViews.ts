export {};

// Views drawn in a test find the scripts the screen loads after its first screen already there.
if (typeof document !== 'undefined') {
  const { markdownView } = await import('../component/markdown/MarkdownWrapperWidget');
  const { answerViews } = await import('../component/message/frame/answerViews');
  await Promise.all([markdownView.load(), answerViews.load()]);
}
