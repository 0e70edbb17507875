import './guides.css';
import { renderBargainCalculator, renderBargainChips } from './bargain';
import { renderEmergencyList } from './emergency';
import { renderGuideFilterRail, renderGuidesList } from './guideLibrary';
import { renderPhraseFilterRail, renderPhraseList, renderTaxiCard } from './phraseList';
import { renderTtsControls, renderTtsLangRail } from './speechSettings';
import { renderWidgetPreviews } from './widgets';

/** The library view: category chips and guide cards. */
export function renderGuidesView(): void {
  renderGuideFilterRail();
  renderGuidesList();
}

/** The phrasebook view: taxi card, speech bar and phrases. */
export function renderPhrasesView(): void {
  renderTaxiCard();
  renderTtsLangRail();
  renderTtsControls();
  renderPhraseFilterRail();
  renderPhraseList();
}

/** The tools view: widget previews, bargain calculator and emergency numbers. */
export function renderWidgetsView(): void {
  renderWidgetPreviews();
  renderBargainChips();
  renderBargainCalculator();
  renderEmergencyList();
}

/** Rebuilds the whole Guides tab: its three views. */
export function renderGuidesTab(): void {
  renderGuidesView();
  renderPhrasesView();
  renderWidgetsView();
}
