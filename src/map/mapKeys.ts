import { mapPan } from './mapPan';
import { applyMapTransform, zoomMapByButton } from './panZoom';

/** One arrow press moves the view this far. */
export const KEY_PAN_PX = 64;

export type MapKeyAction = { pan: [dx: number, dy: number] } | { zoomIn: boolean } | null;

/** What a key does to the map: arrows look that way, plus and minus zoom as the buttons do. */
export function mapKeyAction(key: string): MapKeyAction {
  switch (key) {
    case 'ArrowLeft':
      return { pan: [KEY_PAN_PX, 0] };
    case 'ArrowRight':
      return { pan: [-KEY_PAN_PX, 0] };
    case 'ArrowUp':
      return { pan: [0, KEY_PAN_PX] };
    case 'ArrowDown':
      return { pan: [0, -KEY_PAN_PX] };
    // "=" shares its key with "+" on most keyboards
    case '+':
    case '=':
      return { zoomIn: true };
    case '-':
    case '−':
    case '_':
      return { zoomIn: false };
    default:
      return null;
  }
}

function onKeydown(ev: KeyboardEvent): void {
  if (ev.altKey || ev.ctrlKey || ev.metaKey) return;
  const action = mapKeyAction(ev.key);
  if (!action) return;
  // the page must not scroll under the map
  ev.preventDefault();
  if ('pan' in action) {
    // looking right moves the picture left; pins ride along and are not redrawn
    mapPan.x += action.pan[0];
    mapPan.y += action.pan[1];
    applyMapTransform();
  } else {
    zoomMapByButton(action.zoomIn);
  }
}

/** Keys work while the map or one of its pins has the focus. */
export function bindMapKeys(viewport: HTMLElement): void {
  viewport.addEventListener('keydown', onKeydown);
}
