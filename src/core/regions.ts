/**
 * The start-up module registers here what the core must be able to trigger without knowing the
 * screens: the full render, the onboarding re-render and the work a tab needs once it is shown.
 */
type Hook = () => void;

const hooks = {
  renderAll: (() => {}) as Hook,
  rerenderOnboarding: (() => {}) as Hook,
};
const tabShownHooks = new Map<string, Hook>();
const tabHiddenHooks = new Map<string, Hook>();

export function installRegionHooks(next: Partial<typeof hooks>): void {
  Object.assign(hooks, next);
}

export function onTabShown(tab: string, fn: Hook): void {
  tabShownHooks.set(tab, fn);
}

export function tabShownHook(tab: string): Hook | undefined {
  return tabShownHooks.get(tab);
}

/** Work to stop when a tab gives way to another (a position watch, for one). */
export function onTabHidden(tab: string, fn: Hook): void {
  tabHiddenHooks.set(tab, fn);
}

export function tabHiddenHook(tab: string): Hook | undefined {
  return tabHiddenHooks.get(tab);
}

/** Redraws every region from the state record and the dataset. */
export function renderAll(): void {
  hooks.renderAll();
}

export function rerenderOnboarding(): void {
  hooks.rerenderOnboarding();
}
