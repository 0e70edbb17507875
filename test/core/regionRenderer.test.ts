// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegionRenderer, type Region } from '../../src/core/regionRenderer';

// Two panels, the second holding two views, as the Guides tab does.
const FRAME = `
  <section id="panel-a"></section>
  <section id="panel-b" hidden><div id="view-1"></div><div id="view-2" hidden></div></section>`;

const show = (id: string, shown: boolean) => {
  (document.getElementById(id) as HTMLElement).hidden = !shown;
};

let drawn: string[];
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
