/** A confirmation: a title and one button; tapping outside closes it without confirming. */
export function CustomDialog({
  title,
  button,
  onConfirm,
  onDismiss,
  screenWidth,
}: {
  title: string;
  button: string;
  /**
   * Called after `onDismiss` in the same click, so a confirmed dialog calls both.
   */
  onConfirm: () => void;
  /**
   * Called for a tap outside and for a confirm alike, so it must only close the dialog and cannot
   * be read as a refusal.
   */
  onDismiss: () => void;
  /**
   * The panel is 70 narrower than this: 360 gives 290, centred with 35 on either side.
   */
  screenWidth: number;
}) {
  // The backdrop closes on click, so the panel stops its own clicks from bubbling up to it;
  // without that, a tap on the title would close the dialog. The backdrop fills its nearest
  // positioned ancestor, not necessarily the window.
  return (
    <div
      data-testid="phone-exit-dialog"
      onClick={onDismiss}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <div
        role="dialog"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
        style={{
          width: screenWidth - 70,
          height: 148,
          borderRadius: 16,
          background: '#ffffff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ color: '#141414', fontSize: 18, fontWeight: 500, lineHeight: '26px' }}>{title}</div>
        <button
          type="button"
          onClick={() => {
            // Closed first, so that the action runs with the dialog gone.
            onDismiss();
            onConfirm();
          }}
          style={{
            marginTop: 24,
            alignSelf: 'stretch',
            marginLeft: 20,
            marginRight: 20,
            height: 44,
            border: 'none',
            borderRadius: 12,
            background: '#3375ff',
            color: '#ffffff',
            fontSize: 16,
            fontWeight: 500,
          }}
        >
          {button}
        </button>
      </div>
    </div>
  );
}
