import { byId, observedSize } from '../core/dom';

/** Sizes used while the Map tab is hidden and its viewport reports nothing. */
export const FALLBACK_VIEW_W_PX = 390;
export const FALLBACK_VIEW_H_PX = 620;
/** The zoom buttons' focal point when there is no viewport at all. */
export const NO_VIEWPORT_W_PX = 390;
export const NO_VIEWPORT_H_PX = 600;

export const mapViewportEl = () => byId('mapViewport');
export const mapCanvasEl = () => byId('mapCanvas');

export interface ViewSize {
  w: number;
  h: number;
}

/** The viewport's size, or the fallback sizes where it reports none (its tab is hidden). */
export function viewSizeOf(viewport: HTMLElement | null): ViewSize {
  const size = observedSize(viewport);
  return {
    w: size.w || FALLBACK_VIEW_W_PX,
    h: size.h || FALLBACK_VIEW_H_PX,
  };
}
