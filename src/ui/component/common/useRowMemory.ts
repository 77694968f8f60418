import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { RowCell, type RowMemory } from '../../list/RowMemory';

/**
 * The memory of the row a view is drawn in; none outside the chat list (the reading page, a message
 * drawn as a picture), where the hooks below keep their state in the view as usual.
 */
export const RowMemoryContext = createContext<RowMemory | null>(null);

export function useRowMemory(): RowMemory | null {
  return useContext(RowMemoryContext);
}

const resolve = <T>(initial: T | (() => T)): T =>
  typeof initial === 'function' ? (initial as () => T)() : initial;

/**
 * A value made once for the row (`make` runs the first time the row is drawn) and the same object in
 * every later mount of it. `name` is unique among the views of one message.
 */
export function useRowValue<T>(name: string, make: () => T): T {
  const memory = useRowMemory();
  const [value] = useState(() => (memory ? memory.keep(name, make) : make()));
  return value;
}

/**
 * State the student sets on a row (an open section, a page of a carousel): as `useState`, but a row
 * mounted again starts from the value it left with.
 */
export function useRowState<T>(name: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const cell = useRowValue(name, () => new RowCell(resolve(initial)));
  const [value, setValue] = useState(cell.value);
  const set = useCallback(
    (next: SetStateAction<T>) => {
      cell.set(typeof next === 'function' ? (next as (prev: T) => T)(cell.value) : next);
      setValue(cell.value);
    },
    [cell],
  );
  return [value, set];
}

/**
 * Runs `report` once per row: after the first drawing in which `when` holds, in whichever mount of
 * the row that is, and never again for that message's row. Outside the list, once per view.
 */
export function useRowOnce(name: string, report: () => void, when = true): void {
  const memory = useRowMemory();
  const done = useRef(false);
  const run = useEffectEvent(report);
  useEffect(() => {
    if (!when || done.current) return;
    done.current = true;
    if (memory && !memory.once(name)) return;
    run();
  }, [when, memory, name]);
}

/**
 * Keeps the row in the page while `active` holds: for work that ends with its view (a sound of a card
 * speaker, which stops when its speaker goes), so scrolling away does not cut it short.
 */
export function useRowHold(active: boolean): void {
  const memory = useRowMemory();
  useEffect(() => {
    if (!active || !memory) return;
    return memory.holdMounted();
  }, [active, memory]);
}
