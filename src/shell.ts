import { byId } from './core/dom';
import { haptic } from './core/host';
import { chooseLanguageFromMenu, isLangMenuOpen, setLangMenuOpen } from './core/language';
import { switchGuidesSub, switchTab } from './core/nav';
import { toggleTheme } from './core/theme';
import { openOnboarding } from './onboarding/onboarding';

/** The panels keep their last lines clear of the dock, however tall large text makes it. */
function trackDockHeight(dock: HTMLElement): void {
  if (typeof ResizeObserver !== 'function') return;
  new ResizeObserver(() => {
    const px = `${Math.ceil(dock.getBoundingClientRect().height)}px`;
    const root = document.documentElement;
    // a custom property set on the root restyles the whole page: only when the value changes
    if (getComputedStyle(root).getPropertyValue('--dock-space').trim() !== px)
      root.style.setProperty('--dock-space', px);
  }).observe(dock);
}

/** Dock, Guides segments, header buttons, theme and the language popover. */
export function bindShellControls(): void {
  const dock = byId('bottomDock');
  if (dock) trackDockHeight(dock);
  byId('bottomDock')?.addEventListener('click', (ev) => {
    const btn = (ev.target as Element).closest<HTMLElement>('[data-tab]');
    if (!btn) return;
    haptic();
    switchTab(btn.dataset.tab);
  });
  byId('guidesSubTabs')?.addEventListener('click', (ev) => {
    const btn = (ev.target as Element).closest<HTMLElement>('[data-sub]');
    if (!btn) return;
    haptic();
    switchGuidesSub(btn.dataset.sub);
  });
  byId('btnThemeToggle')?.addEventListener('click', toggleTheme);
  byId('btnCitySwitch')?.addEventListener('click', () => openOnboarding(1));
  byId('btnEditHome')?.addEventListener('click', () => openOnboarding(2));

  // The popover's own taps stop here, so the screen-wide handlers never see them.
  byId('btnHeaderLang')?.addEventListener('click', (ev) => {
    ev.stopPropagation();
    setLangMenuOpen(!isLangMenuOpen());
  });
  byId('headerLangMenu')?.addEventListener('click', (ev) => {
    ev.stopPropagation();
    const btn = (ev.target as Element).closest<HTMLElement>('button');
    if (btn) chooseLanguageFromMenu(btn.dataset.lang);
  });
  document.addEventListener('click', (ev) => {
    if (!isLangMenuOpen()) return;
    const target = ev.target as Element | null;
    if (target?.closest('#btnHeaderLang, #headerLangMenu')) return;
    setLangMenuOpen(false);
  });
}
