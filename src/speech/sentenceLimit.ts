import { PortSlot } from '../util/PortSlot';

/** The conversation's first-sentence limit; throws while there is no conversation. */
export interface SentenceLimitPorts {
  read(): number;
}

const ports = new PortSlot<SentenceLimitPorts>('sentenceLimit');

/**
 * Where the sentence splitter reads the conversation's first-sentence limit. The chat side connects
 * the reader at start-up; it lives apart from the splitter so that connecting it does not load the
 * splitter's emoji tables with the first screen.
 */
export const sentenceLimit = {
  connect(wiring: SentenceLimitPorts): void {
    ports.set(wiring);
  },

  /** Throws while there is no conversation. */
  read: (): number => ports.get().read(),
};
