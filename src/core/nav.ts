import { byId, nextFrame } from './dom';
import { tabHiddenHook, tabShownHook } from './regions';
import { persistLocal, state } from './state';
import type { GuidesSub, TabId } from './types';

export const TABS: readonly TabId[] = ['atlas', 'map', 'plan', 'converter', 'guides'];
export const GUIDES_SUBS: readonly GuidesSub[] = ['guides', 'phrases', 'widgets'];

export function normalizeTab(tabName: unknown): TabId {
  return TABS.find((t) => t === tabName) ?? 'atlas';
}

export function normalizeGuidesSub(subName: unknown): GuidesSub {
  return GUIDES_SUBS.find((s) => s === subName) ?? 'guides';
}

export function switchTab(tabName: unknown): void {
  const tab = normalizeTab(tabName);
  const left = state.tab;
  state.tab = tab;
  persistLocal();
  for (const id of TABS) {
    const panel = byId(`panel-${id}`);
    if (panel) panel.hidden = id !== tab;
  }
  document.querySelectorAll<HTMLElement>('#bottomDock [data-tab]').forEach((btn) => {
    const on = btn.dataset.tab === tab;
    btn.classList.toggle('active', on);
    if (on) btn.setAttribute('aria-current', 'page');
    else btn.removeAttribute('aria-current');
  });
  if (left !== tab) tabHiddenHook(String(left))?.();
  const onShown = tabShownHook(tab);
  if (onShown) nextFrame(onShown);
}

export function switchGuidesSub(subName: unknown): void {
  const sub = normalizeGuidesSub(subName);
  state.guidesSub = sub;
  persistLocal();
  document.querySelectorAll<HTMLElement>('#guidesSubTabs [data-sub]').forEach((btn) => {
    const on = btn.dataset.sub === sub;
    btn.classList.toggle('active', on);
    btn.setAttribute('aria-selected', String(on));
  });
  for (const id of GUIDES_SUBS) {
    const view = byId(`gsub-${id}`);
    if (view) view.hidden = id !== sub;
  }
}
