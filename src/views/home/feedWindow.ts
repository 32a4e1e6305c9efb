import { createContext, useContext } from 'react';

/**
 * The part of the home feed that may show pictures, in the feed's own coordinates: down to
 * `bottom` (the screen's lower edge, and one screen further once the feed has been scrolled).
 */
export type FeedWindow = { bottom: number };

export const FeedWindowContext = createContext<FeedWindow>({ bottom: Infinity });

export const useFeedWindow = () => useContext(FeedWindowContext);

/**
 * How many cards of a strip may fetch their pictures: those that start before `reach`, the right
 * edge of the strip's window in its content. A card at `index` starts at `pad + index × step`.
 */
export function cardsWithin(reach: number, pad: number, step: number, count: number): number {
  if (reach <= pad) return 0;
  return Math.min(count, Math.ceil((reach - pad) / step));
}
