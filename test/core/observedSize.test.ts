// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the browser's ResizeObserver that the test resizes by hand. */
class FakeResizeObserver {
  /**
   * The observer is created inside the module under test, so this is how a test gets hold of it.
   */
  static last: FakeResizeObserver | null = null;
  readonly watched: Element[] = [];
  constructor(readonly callback: (entries: Array<{ target: Element }>) => void) {
    FakeResizeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.push(el);
  }
  /**
   * Reports each watched element with nothing but its target, so a new size can only come from
   * measuring the element again.
   */
  resize() {
    this.callback(this.watched.map((target) => ({ target })));
  }
}

/** An element whose laid-out width the test sets, counting how often it is measured. */
function box(width: number) {
  const el = document.createElement('div');
  document.body.append(el);
  let w = width;
  const reads = vi.fn(() => w);
  Object.defineProperty(el, 'clientWidth', { get: reads });
  Object.defineProperty(el, 'clientHeight', { get: () => 100 });
  return { el, reads, setWidth: (next: number) => (w = next) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The next import then loads the module anew, with no sizes remembered and with the
  // ResizeObserver that the test has stubbed. For this reason each test stubs first and imports
  // afterwards.
  vi.resetModules();
  document.body.innerHTML = '';
});

describe('observedSize', () => {
  it('measures once, then answers from what the browser reports as the element resizes', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { observedSize } = await import('../../src/core/dom');
    const { el, reads, setWidth } = box(320);
    expect(observedSize(el)).toEqual({ w: 320, h: 100 });
    expect(observedSize(el)).toEqual({ w: 320, h: 100 });
    expect(reads).toHaveBeenCalledTimes(1);
    setWidth(412);
    FakeResizeObserver.last?.resize();
    expect(observedSize(el)).toEqual({ w: 412, h: 100 });
  });

  it('gives 0 inside a hidden region and measures again once it is shown', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const { observedSize } = await import('../../src/core/dom');
    const { el, reads } = box(320);
    expect(observedSize(el).w).toBe(320);
    document.body.hidden = true;
    // The element's own getter would still say 320, so the zeros come from noticing the hidden
    // ancestor.
    expect(observedSize(el)).toEqual({ w: 0, h: 0 });
    document.body.hidden = false;
    expect(observedSize(el).w).toBe(320);
    // One read before hiding and one after showing; the call in between does not measure.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  // Without an observer nothing would report a resize, so a remembered size could go stale.
  it('measures every time where the browser has no ResizeObserver', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const { observedSize } = await import('../../src/core/dom');
    const { el, reads } = box(300);
    observedSize(el);
    observedSize(el);
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
