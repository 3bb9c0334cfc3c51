import type { Toast } from '../src/ui/toast';
import type { ActionSheet, ActionSheetRequest } from '../src/ui/actionSheet';

/** Records the messages a model shows. */
export class ToastRecorder implements Toast {
  readonly shown: { text: string; duration: number }[] = [];
  show(text: string, duration = 2500): void {
    this.shown.push({ text, duration });
  }
  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }
}

/** An action sheet that answers with the index the test chose. */
export class ScriptedActionSheet implements ActionSheet {
  readonly requests: ActionSheetRequest[] = [];
  constructor(public answer: number | undefined = undefined) {}
  async show(request: ActionSheetRequest): Promise<number | undefined> {
    this.requests.push(request);
    return this.answer;
  }
}
