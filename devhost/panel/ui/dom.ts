/*
 * Builds the side panel's elements and turns values into text for its log. A value to be logged
 * goes through safeJson, which masks secrets and rewrites types that JSON cannot hold, and preview
 * cuts that result to one short line. The functions share no state.
 */
import { Double } from '../../../src/bridge/codec';

/** A tiny element builder: the panel is plain DOM. */
type Child = Node | string | null | undefined | false;

export interface Props {
  class?: string;
  text?: string;
  title?: string;
  testid?: string;
  attrs?: Record<string, string>;
  on?: Partial<Record<keyof HTMLElementEventMap, (ev: Event) => void>>;
}

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props.class) el.className = props.class;
  // Text goes in before the children are appended, because setting textContent later would remove
  // them.
  if (props.text !== undefined) el.textContent = props.text;
  if (props.title) el.title = props.title;
  if (props.testid) el.dataset.testid = props.testid;
  for (const [k, v] of Object.entries(props.attrs ?? {})) el.setAttribute(k, v);
  for (const [type, fn] of Object.entries(props.on ?? {})) el.addEventListener(type, fn as EventListener);
  // Falsy children are skipped, so callers can write "condition && node"; an empty string is
  // dropped too.
  for (const c of children) if (c) el.append(c);
  return el;
}

/** A value as short one-line text for the log, with the login ticket and phone masked. */
export function preview(value: unknown, max = 160): string {
  const text = safeJson(value);
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/** Indented JSON for the expanded log entry, with the login ticket and phone masked. */
export function safeJson(value: unknown, indent?: number): string {
  try {
    return (
      JSON.stringify(
        value,
        (key, v: unknown) => {
          if ((key === 'uss' || key === 'phone') && typeof v === 'string' && v !== '') return '***';
          if (typeof v === 'bigint') return `${v}n`;
          // Must come before the general view check, since a Uint8Array is a view as well and
          // would be listed byte by byte.
          if (v instanceof Uint8Array) return `<${v.length} bytes>`;
          if (ArrayBuffer.isView(v)) return Array.from(v as unknown as ArrayLike<number>);
          if (v instanceof Double) return v.value;
          return v;
        },
        indent,
      ) ?? String(value)
    );
  } catch {
    return String(value);
  }
}

/**
 * Local time of an epoch in milliseconds, padded to a fixed width: 9:05:03 and 7 ms gives
 * "09:05:03.007".
 */
export function clock(at: number): string {
  const d = new Date(at);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}
