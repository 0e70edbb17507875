// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegionRenderer, type Region } from '../../src/core/regionRenderer';

// Two panels, the second holding two views, as the Guides tab does.
const FRAME = `
  <section id="panel-a"></section>
  <section id="panel-b" hidden><div id="view-1"></div><div id="view-2" hidden></div></section>`;

/**
 * Only flips the flag, as a tab switch would. The renderer is not told, so a test calls drawShown
 * itself.
 */
const show = (id: string, shown: boolean) => {
  (document.getElementById(id) as HTMLElement).hidden = !shown;
};

/**
 * The names of the regions in the order they were drawn. Tests may replace the array, because
 * render looks the variable up on each call.
 */
let drawn: string[];
/**
 * The extra fields are spread last, so a test can replace even render. A region without shownIn
 * belongs to no panel and is drawn in each full render.
 */
const region = (name: string, shownIn?: string, extra: Partial<Region> = {}): Region => ({
  render: () => drawn.push(name),
  shownIn,
  ...extra,
});

beforeEach(() => {
  document.body.innerHTML = FRAME;
  drawn = [];
});

describe('createRegionRenderer', () => {
  // A region counts as shown only if neither its element nor a parent is hidden. An id that is not
  // on the page counts as hidden and raises no error.
  it('draws the shown regions in order and leaves a region of a hidden panel or view', () => {
    const r = createRegionRenderer([
      region('header'),
      region('a', 'panel-a'),
      region('b1', 'view-1'),
      region('b2', 'view-2'),
      region('gone', 'no-such-element'),
    ]);
    r.renderAll();
    // view-1 is not hidden itself, but its panel is
    expect(drawn).toEqual(['header', 'a']);
  });

  // The full render draws a and leaves b1 and b2 stale. Opening panel-b makes only b1 visible,
  // since view-2 still has its own hidden flag, and a second drawShown finds nothing left to do.
  it('draws each stale region once it is shown, in list order, and only once', () => {
    const r = createRegionRenderer([region('a', 'panel-a'), region('b1', 'view-1'), region('b2', 'view-2')]);
    r.renderAll();
    drawn = [];
    show('panel-a', false);
    show('panel-b', true);
    r.drawShown();
    expect(drawn).toEqual(['b1']);
    r.drawShown();
    expect(drawn).toEqual(['b1']);
    show('view-2', true);
    r.drawShown();
    expect(drawn).toEqual(['b1', 'b2']);
    // Drawn by the last full render, so showing it again draws nothing.
    show('panel-a', true);
    r.drawShown();
    expect(drawn).toEqual(['b1', 'b2']);
  });

  // Some work has to go on even when a region is not drawn. It runs once in each of the two full
  // renders while hidden; after that the region is drawn twice, once by drawShown and once by
  // renderAll, and the count stays at 2.
  it('runs the effects of a hidden region in every full render, and never while it is drawn', () => {
    const effects = vi.fn();
    const r = createRegionRenderer([region('b1', 'view-1', { whileHidden: effects })]);
    r.renderAll();
    r.renderAll();
    expect(effects).toHaveBeenCalledTimes(2);
    show('panel-b', true);
    r.drawShown();
    r.renderAll();
    expect(effects).toHaveBeenCalledTimes(2);
    expect(drawn).toEqual(['b1', 'b1']);
  });

  it('draws the other regions when one fails', () => {
    // The failure is reported on the console, so the spy both counts the report and keeps it out
    // of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = createRegionRenderer([
      region('x', undefined, {
        render: () => {
          throw new Error('broken');
        },
      }),
      region('a', 'panel-a'),
    ]);
    r.renderAll();
    expect(drawn).toEqual(['a']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});

describe('the first full render', () => {
  // panel-a holds a region on the first screen and two that start below it
  const TOPS: Record<string, number> = { near: 300, dishes: 900, grid: 1400 };
  const SCREEN_H = 844;

  // Runs after the outer beforeEach, which has just put panel-a on the page.
  beforeEach(() => {
    document.getElementById('panel-a')!.innerHTML = Object.keys(TOPS)
      .map((id) => `<div id="${id}"></div>`)
      .join('');
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(SCREEN_H);
    // Has to be a plain function, because an arrow function would not receive the measured element
    // as this. An element without an entry is taken to start at 0.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { top: TOPS[this.id] ?? 0 } as DOMRect;
    });
    // Both are faked so that a test can stop between the frame and the timers that follow it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The header names no element to fill and is drawn at once. The last region fills an element
  // that is on screen, but its panel is hidden, so it must not be drawn.
  const firstRender = () =>
    createRegionRenderer([
      region('header'),
      region('near', 'panel-a', { fills: 'near' }),
      region('dishes', 'panel-a', { fills: 'dishes' }),
      region('grid', 'panel-a', { fills: 'grid' }),
      region('b1', 'view-1', { fills: 'near' }),
    ]);

  it('draws what starts on screen at once and the rest just after the first frame, then says so', () => {
    const done = vi.fn();
    firstRender().renderFirst(true, done);
    expect(drawn).toEqual(['header', 'near']);
    vi.advanceTimersToNextFrame();
    // The frame alone draws nothing more. The rest waits for a later timer, so that the browser
    // can paint the first screen before the remaining work starts.
    expect(drawn).toEqual(['header', 'near']);
    vi.runAllTimers();
    expect(drawn).toEqual(['header', 'near', 'dishes', 'grid']);
    expect(done).toHaveBeenCalledOnce();
  });

  it('draws everything at once, and says so, when told to leave nothing', () => {
    const done = vi.fn();
    firstRender().renderFirst(false, done);
    expect(drawn).toEqual(['header', 'near', 'dishes', 'grid']);
    expect(done).toHaveBeenCalledOnce();
  });

  // The full render comes before the frame and draws dishes and grid itself. The postponed pass
  // must not draw them a second time, yet done is still called exactly once.
  it('leaves nothing for later once a full render has drawn it', () => {
    const r = firstRender();
    const done = vi.fn();
    r.renderFirst(true, done);
    r.renderAll();
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(drawn).toEqual(['header', 'near', 'header', 'near', 'dishes', 'grid']);
    expect(done).toHaveBeenCalledOnce();
  });

  // Whether a region is shown is checked again when the postponed pass runs, not just when it was
  // put off. A region skipped then stays stale, so drawShown still picks it up.
  it('leaves a region whose panel was hidden meanwhile stale, drawn when shown again', () => {
    const r = firstRender();
    r.renderFirst(true, () => {});
    show('panel-a', false);
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(drawn).toEqual(['header', 'near']);
    show('panel-a', true);
    r.drawShown();
    expect(drawn).toEqual(['header', 'near', 'dishes', 'grid']);
  });
});
