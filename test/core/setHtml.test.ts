// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { setHtml } from '../../src/core/dom';

beforeEach(() => {
  document.body.innerHTML = '<div id="rail"></div>';
});

describe('setHtml', () => {
  // Rewriting the same markup would replace the nodes and lose what hangs on them, such as focus.
  // The node itself is therefore compared with toBe, since equal markup would look the same either
  // way.
  it('rebuilds a region on new markup, and leaves its nodes alone on the markup it already has', () => {
    const rail = document.getElementById('rail') as HTMLElement;
    setHtml('rail', '<button class="chip">A</button>');
    const first = rail.firstElementChild;
    setHtml('rail', '<button class="chip">A</button>');
    expect(rail.firstElementChild).toBe(first);
    setHtml('rail', '<button class="chip">B</button>');
    expect(rail.firstElementChild).not.toBe(first);
    expect(rail.innerHTML).toBe('<button class="chip">B</button>');
    // a region rebuilt from scratch (a new element of the same id) is written again
    document.body.innerHTML = '<div id="rail"></div>';
    // This markup equals the last one written, but to the old element. A memory kept by id alone
    // would skip the write and leave the new element empty.
    setHtml('rail', '<button class="chip">B</button>');
    expect(document.getElementById('rail')?.textContent).toBe('B');
  });

  it('skips a missing region', () => {
    expect(() => setHtml('nowhere', '<b>x</b>')).not.toThrow();
  });
});
