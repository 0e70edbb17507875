// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { closeOnEscape } from '../../src/core/dom';
import { focusableIn, holdFocus, releaseFocus } from '../../src/core/focusTrap';

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const focused = () => document.activeElement?.id;
const press = (key: string, shiftKey = false, target: Element = document.activeElement ?? document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));

beforeEach(() => {
  // release whatever a previous case left held
  for (const id of ['card', 'sheet']) {
    const el = document.getElementById(id);
    if (el) releaseFocus(el);
  }
  document.body.innerHTML = `
    <button id="opener">open</button><button id="behind">behind</button>
    <div id="sheet">
      <button id="back">back</button>
      <button id="gone" hidden>gone</button>
      <span hidden><input id="buried"></span>
      <input id="field" type="search">
      <button id="driver">driver</button>
      <button id="off" disabled>off</button>
    </div>
    <div id="card"><button id="close">close</button><button id="done">done</button></div>`;
});

describe('focusableIn', () => {
  it('leaves out hidden, disabled and buried controls', () => {
    expect(focusableIn($('sheet')).map((el) => el.id)).toEqual(['back', 'field', 'driver']);
  });
});

describe('a held sheet', () => {
  it('takes the focus and wraps Tab at both ends', () => {
    $('opener').focus();
    holdFocus($('sheet'));
    expect(focused()).toBe('back');
    press('Tab', true);
    expect(focused()).toBe('driver');
    press('Tab');
    expect(focused()).toBe('back');
  });

  it('pulls back focus that lands behind it', () => {
    holdFocus($('sheet'), $('field'));
    $('behind').focus();
    expect(focused()).toBe('back');
  });

  it('hands the focus back through a stack of sheets, newest first', () => {
    $('opener').focus();
    holdFocus($('sheet'));
    $('driver').focus();
    holdFocus($('card'));
    press('Tab', false, $('done'));
    expect(focused()).toBe('close');
    releaseFocus($('card'));
    expect(focused()).toBe('driver');
    releaseFocus($('sheet'));
    expect(focused()).toBe('opener');
  });

  it('keeps its first opener when held again, and skips an opener no longer shown', () => {
    $('opener').focus();
    holdFocus($('sheet'));
    $('field').focus();
    holdFocus($('sheet'));
    $('opener').hidden = true;
    releaseFocus($('sheet'));
    expect(focused()).not.toBe('opener');
    expect(focused()).toBe('field');
  });
});

describe('closeOnEscape', () => {
  it.each([
    ['on a button', 'driver', '', 1],
    ['in an empty search field', 'field', '', 1],
    // the browser clears the field on this Escape; the next one closes
    ['in a search field holding text', 'field', 'bún', 0],
  ])('%s closes %d time(s)', (_case, id, value, closes) => {
    let closed = 0;
    $('sheet').addEventListener(
      'keydown',
      closeOnEscape(() => closed++),
    );
    ($('field') as HTMLInputElement).value = value;
    press('Escape', false, $(id));
    press('Enter', false, $(id));
    expect(closed).toBe(closes);
  });
});
