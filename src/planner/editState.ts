/** What the Plan tab has open while the traveller edits; run-time only, never saved. */
export interface PlanEditView {
  /** the slot whose list of places to choose from is open */
  pickerKey: string | null;
  /** the slot whose stop waits for the stop to exchange with */
  movingKey: string | null;
}

const view: PlanEditView = { pickerKey: null, movingKey: null };

export function planEditView(): PlanEditView {
  return view;
}

export function closePlanEditing(): void {
  view.pickerKey = null;
  view.movingKey = null;
}
