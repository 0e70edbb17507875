// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { replaceKeepingFocus } from '../../src/core/focusKeep';

const card = (id: string, saved: boolean) =>
  `<div class="place-card" data-spot-id="${id}">` +
  `<button class="heart-btn${saved ? ' saved' : ''}" data-fav-id="${id}" aria-pressed="${saved}">♥</button>` +
  `<button class="pc-body">${id}</button></div>`;

let grid: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<button id="outside">x</button><div id="grid"></div>';
  grid = document.getElementById('grid') as HTMLElement;
  grid.innerHTML = card('a', false) + card('b', false);
});

describe('replaceKeepingFocus', () => {
  it('finds the focused heart again in the new markup, though it now looks saved', () => {
    grid.querySelector<HTMLElement>('[data-fav-id="b"]')?.focus();
    replaceKeepingFocus(grid, card('a', false) + card('b', true));
    expect(document.activeElement?.getAttribute('data-fav-id')).toBe('b');
    expect(document.activeElement?.classList.contains('saved')).toBe(true);
  });

  it('tells apart the same button on two cards by the card around it', () => {
    grid.querySelectorAll<HTMLElement>('.pc-body')[1].focus();
    replaceKeepingFocus(grid, card('b', false) + card('a', false));
    expect(document.activeElement?.textContent).toBe('b');
  });

  it('leaves the focus alone when it was elsewhere, and drops it when the control is gone', () => {
    document.getElementById('outside')?.focus();
    replaceKeepingFocus(grid, card('a', true));
    expect(document.activeElement?.id).toBe('outside');
    grid.querySelector<HTMLElement>('[data-fav-id="a"]')?.focus();
    replaceKeepingFocus(grid, card('c', false));
    expect(document.activeElement).toBe(document.body);
  });
});
