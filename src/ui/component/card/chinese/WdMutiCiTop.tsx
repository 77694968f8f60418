/*
 * Draws a word as a strip of bordered squares, a syllable over a character in each, that scrolls
 * sideways when it is wider than the card. The word and its pinyin are first paired into squares.
 * The number of squares then drives both the strip's width and an effect that compares that width
 * with the visible box, and the result decides whether a fade covers the right edge.
 */
import { useEffect, useRef, useState } from 'react';
import { imageAsset } from '../../popup/imageAsset';
import { NestedHorizontalScrollView } from '../../markdown/NestedHorizontalScrollView';
import { KAI_FONT_FAMILY, loadKaiFont } from './kaiFont';
import { charactersOf } from './wordCharacters';

/**
 * One square of the strip: a character and the syllable drawn above it.
 */
export interface MutiWordsType {
  readonly pinyin: string;
  readonly character: string;
}

/** Syllables paired with characters in order; none unless their counts agree. */
export function wordHeaderSquares(word: string, pinyin: string): MutiWordsType[] {
  // Splits at single spaces, so a doubled space yields an empty extra syllable and makes the
  // counts disagree.
  const syllables = pinyin.split(' ');
  const characters = charactersOf(word);
  // For 学习 with "xué xí" both counts are 2 and two squares result; with "xuéxí" it is 1 against 2
  // and the list is empty. Pairing by position would otherwise put syllables over the wrong
  // characters.
  if (syllables.length !== characters.length) return [];
  return characters.map((character, i) => ({ pinyin: syllables[i]!, character }));
}

/**
 * Used for the drawn width and for the overflow test, so the two agree. Squares are sized with
 * border-box, which keeps their borders inside the 58.
 */
const SQUARE_WIDTH = 58;
/**
 * Just the first square draws a left border; the others rely on the right border of their
 * neighbour, so the lines between squares are not doubled.
 */
const BORDER = '1px solid #e7e9eb';

/** A word as squares of characters in the Kai face over writing grids, each with its syllable above. */
export function WdMutiCiTop({ word, pinyin }: { word: string; pinyin: string }) {
  const squares = wordHeaderSquares(word, pinyin);
  // Points at the outer box and not at the scrolling strip, since its clientWidth is the visible
  // width.
  const box = useRef<HTMLDivElement>(null);
  const [fade, setFade] = useState(false);
  // Whatever loadKaiFont returns is handed to React as the effect's cleanup, so it has to return a
  // function or nothing.
  useEffect(() => loadKaiFont(), []);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Five squares need 58 × 5 = 290 px: a box 280 wide gets the fade, one exactly 290 wide does
    // not.
    const measure = () => setFade(element.clientWidth < SQUARE_WIDTH * squares.length);
    // Measured once directly, so that the fade is also right where ResizeObserver does not exist;
    // there, later width changes go unnoticed.
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    // Depends on the count because measure closes over it: a longer word needs a new comparison
    // even if the box keeps its width.
    return () => observer?.disconnect();
  }, [squares.length]);
  // For a single character the first and last index are both 0, so that square gets all four
  // rounded corners.
  const last = squares.length - 1;
  return (
    <div ref={box} data-testid="word-header" style={{ position: 'relative', height: 81, marginTop: 12 }}>
      <NestedHorizontalScrollView>
        <div style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', height: 81 }}>
          {squares.map((sq, i) => (
            <div
              key={i}
              data-testid="word-header-square"
              style={{
                flex: 'none',
                width: SQUARE_WIDTH,
                height: 81,
                boxSizing: 'border-box',
                borderTop: BORDER,
                borderRight: BORDER,
                borderBottom: BORDER,
                borderLeft: i === 0 ? BORDER : 'none',
                borderTopLeftRadius: i === 0 ? 8 : 0,
                borderBottomLeftRadius: i === 0 ? 8 : 0,
                borderTopRightRadius: i === last ? 8 : 0,
                borderBottomRightRadius: i === last ? 8 : 0,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                overflow: 'hidden',
              }}
            >
              <div
                style={{
                  height: 20,
                  borderBottom: BORDER,
                  fontSize: 14,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {sq.pinyin}
              </div>
              <div
                style={{
                  height: 56,
                  background: `url(${imageAsset('assets/images/hanzi_shizi.png')}) center no-repeat`,
                  fontFamily: KAI_FONT_FAMILY,
                  fontSize: 44,
                  lineHeight: '56px',
                  textAlign: 'center',
                }}
              >
                {sq.character}
              </div>
            </div>
          ))}
        </div>
      </NestedHorizontalScrollView>
      {fade && (
        <div
          data-testid="word-header-fade"
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            width: 20,
            height: 81,
            background: 'linear-gradient(to right, rgba(255,255,255,0), #fff)',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
