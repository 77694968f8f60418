import { useImperativeHandle, useLayoutEffect, useReducer, useState, type Ref } from 'react';
import cursorImage from './images/cursor.png';
import { TypeCursorState } from './TypeCursorState';

const BRIGHT = { opacity: 0.95 } as const;
const DIM = { opacity: 0.2 } as const;

/**
 * The inline typing cursor. Its owner reaches `TypeCursorState` through the ref and switches it
 * between the typing form and the blinking picture.
 */
export function TypeCursorWidget({ ref }: { ref?: Ref<TypeCursorState> }) {
  const [state] = useState(() => new TypeCursorState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useImperativeHandle(ref, () => state, [state]);
  useLayoutEffect(() => {
    state.attach(rebuild);
    return () => state.dispose();
  }, [state]);
  if (state.showing) {
    return <img className="md-cursor-blink" src={cursorImage} alt="" style={state.blinkOn ? BRIGHT : DIM} />;
  }
  return (
    <span className="md-cursor">
      <span className="md-cursor-fade">
        <i />
        <b />
      </span>
    </span>
  );
}
